// Native builds run the project's own Node (node_modules/.bin/node, linked by npm ci where the
// project brings one) instead of whatever `node` is on PATH: Android Studio, ./gradlew and Xcode
// start from the system's PATH, whose Node may be too old for the bundler. Where the project brings
// no Node (a Mac today), the builds fall back to the `node` on PATH. The check is made when the
// build runs, so native folders made on one machine still work after `npm ci` on another.
const fs = require('node:fs');
const path = require('node:path');

const { withAppBuildGradle, withDangerousMod, withSettingsGradle } = require('expo/config-plugins');

// Seen from the native folder (android/ or ios/).
const PROJECT_NODE = '../node_modules/.bin/node';
const MARK = "the project's own Node";

const gradleNode = (indent) =>
  `${indent}// Native builds use ${MARK} (${PROJECT_NODE}) where npm ci brought one, else the node on PATH.\n` +
  `${indent}def nodeBinary = new File(rootDir, "${PROJECT_NODE}").with { it.canExecute() ? it.absolutePath : "node" }\n`;

const XCODE_NODE =
  `# Native builds use ${MARK} (${PROJECT_NODE}) where npm ci brought one, else the node on PATH.\n` +
  'PROJECT_NODE="$(cd "$(dirname "${BASH_SOURCE:-$0}")" && pwd)/' +
  PROJECT_NODE +
  '"\n' +
  'if [ -x "$PROJECT_NODE" ]; then\n' +
  '  export NODE_BINARY="$PROJECT_NODE"\n' +
  'else\n' +
  '  export NODE_BINARY=$(command -v node)\n' +
  'fi\n';

// A template that no longer has the shape these edits expect stops the prebuild: a file left
// half-edited would quietly build on the wrong Node again.
function checked(file, after, ...wanted) {
  // Outside comments and the fallback itself, no "node" may be left to start by name.
  const code = after
    .split('\n')
    .filter((line) => !/^\s*(\/\/|#)/.test(line) && !line.includes('def nodeBinary'))
    .join('\n');
  if (
    /"node"|^export NODE_BINARY=\$\(command -v node\)$/m.test(code) ||
    !wanted.every((text) => after.includes(text))
  ) {
    throw new Error(
      `with-project-node: ${file} calls node in a way this plugin does not know; update the plugin.`,
    );
  }
  return after;
}

function pointSettingsGradle(contents) {
  if (contents.includes(MARK)) return contents;
  const after = contents
    .replace(/^pluginManagement \{\n/m, (head) => head + gradleNode('  '))
    .replaceAll('commandLine("node",', 'commandLine(nodeBinary,');
  return checked('settings.gradle', after, 'def nodeBinary', 'commandLine(nodeBinary,');
}

function pointAppBuildGradle(contents) {
  if (contents.includes(MARK)) return contents;
  const after = contents
    .replace(/^def projectRoot = .*\n/m, (line) => line + gradleNode(''))
    .replace(/^react \{\n/m, (head) => `${head}    nodeExecutableAndArgs = [nodeBinary]\n`)
    .replaceAll('["node",', '[nodeBinary,');
  return checked('app/build.gradle', after, 'def nodeBinary', '= [nodeBinary]', '[nodeBinary,');
}

function pointXcodeEnv(contents) {
  if (contents.includes(MARK)) return contents;
  const after = contents.replace(/^export NODE_BINARY=\$\(command -v node\)\n?/m, XCODE_NODE);
  return checked('ios/.xcode.env', after, 'NODE_BINARY="$PROJECT_NODE"');
}

function groovy(file, config, edit) {
  if (config.modResults.language !== 'groovy') {
    throw new Error(`with-project-node: ${file} is not Groovy; this plugin edits Groovy only.`);
  }
  config.modResults.contents = edit(config.modResults.contents);
  return config;
}

const withProjectNode = (config) => {
  config = withSettingsGradle(config, (c) => groovy('settings.gradle', c, pointSettingsGradle));
  config = withAppBuildGradle(config, (c) => groovy('app/build.gradle', c, pointAppBuildGradle));
  // No mod covers .xcode.env, which the template writes and every Xcode build phase sources.
  return withDangerousMod(config, [
    'ios',
    async (c) => {
      const file = path.join(c.modRequest.platformProjectRoot, '.xcode.env');
      fs.writeFileSync(file, pointXcodeEnv(fs.readFileSync(file, 'utf8')));
      return c;
    },
  ]);
};

module.exports = withProjectNode;
module.exports.pointSettingsGradle = pointSettingsGradle;
module.exports.pointAppBuildGradle = pointAppBuildGradle;
module.exports.pointXcodeEnv = pointXcodeEnv;
