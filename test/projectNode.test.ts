/*
 * Checks the plugin functions that rewrite generated native build files so that they use the Node
 * in the project's `node_modules`, with the one on PATH as fallback. Each function takes a file's
 * contents and returns the new contents, and is fed excerpts of the template. The tests ask that
 * no call by bare name is left, that a second run changes nothing, and that a file of another
 * shape raises an error instead of being half rewritten. The last group writes the Xcode file to a
 * temporary folder and sources it in bash to see which Node results.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { pointAppBuildGradle, pointSettingsGradle, pointXcodeEnv } = require('../plugins/with-project-node');

// Excerpts of what the bare template writes, each with every line that calls node.
const SETTINGS_GRADLE = `pluginManagement {
  def reactNativeGradlePlugin = new File(
    providers.exec {
      workingDir(rootDir)
      commandLine("node", "--print", "require.resolve('@react-native/gradle-plugin/package.json', { paths: [require.resolve('react-native/package.json')] })")
    }.standardOutput.asText.get().trim()
  ).getParentFile().absolutePath
  includeBuild(reactNativeGradlePlugin)
  def expoPluginsPath = new File(
    providers.exec {
      workingDir(rootDir)
      commandLine("node", "--print", "require.resolve('expo-modules-autolinking/package.json', { paths: [require.resolve('expo/package.json')] })")
    }.standardOutput.asText.get().trim(),
    "../android/expo-gradle-plugin"
  ).absolutePath
  includeBuild(expoPluginsPath)
}

include ':app'
`;

const APP_BUILD_GRADLE = `apply plugin: "com.facebook.react"

def projectRoot = rootDir.getAbsoluteFile().getParentFile().getAbsolutePath()

react {
    entryFile = file(["node", "-e", "require('expo/scripts/resolveAppEntry')", projectRoot, "android", "absolute"].execute(null, rootDir).text.trim())
    reactNativeDir = new File(["node", "--print", "require.resolve('react-native/package.json')"].execute(null, rootDir).text.trim()).getParentFile().getAbsoluteFile()
    cliFile = new File(["node", "--print", "require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] })"].execute(null, rootDir).text.trim())
    bundleCommand = "export:embed"
    //   A list containing the node command and its flags. Default is just 'node'.
    // nodeExecutableAndArgs = ["node"]
}
`;

const XCODE_ENV = `# NODE_BINARY variable contains the PATH to the node executable.
export NODE_BINARY=$(command -v node)
`;

/**
 * One alternative per file. The middle one allows no slash before the bracket, which leaves out
 * the commented `nodeExecutableAndArgs` line; the last must fill a whole line.
 */
const NODE_BY_NAME = /commandLine\("node"|^[^/\n]*\["node",|^export NODE_BINARY=\$\(command -v node\)$/m;

describe("native builds on the project's Node", () => {
  // The last column is the number of places that use the new variable. For app/build.gradle that
  // is 4: the three calls in the template and the added `nodeExecutableAndArgs`.
  test.each([
    ['settings.gradle', pointSettingsGradle, SETTINGS_GRADLE, /commandLine\(nodeBinary,/g, 2],
    ['app/build.gradle', pointAppBuildGradle, APP_BUILD_GRADLE, /\[nodeBinary[,\]]/g, 4],
    ['.xcode.env', pointXcodeEnv, XCODE_ENV, /NODE_BINARY="\$PROJECT_NODE"/g, 1],
  ])(
    '%s names node nowhere but as the fallback, once however often prebuild runs',
    (_, point, template, call, calls) => {
      const once = point(template);
      expect(once).not.toMatch(NODE_BY_NAME);
      expect(once).toContain('../node_modules/.bin/node');
      expect(once.match(call)).toHaveLength(calls);
      // Prebuild can meet a file it has already rewritten, so the second pass must return the very
      // same text.
      expect(point(once)).toBe(once);
    },
  );

  test('the Gradle files define the Node before the first call, inside the block that uses it', () => {
    const settings = pointSettingsGradle(SETTINGS_GRADLE);
    // Gradle evaluates `pluginManagement` apart from the rest of the settings script, so a
    // variable defined outside the block would be unknown inside it.
    expect(settings.indexOf('def nodeBinary')).toBeGreaterThan(settings.indexOf('pluginManagement {'));
    expect(settings.indexOf('def nodeBinary')).toBeLessThan(settings.indexOf('nodeBinary,'));
    const app = pointAppBuildGradle(APP_BUILD_GRADLE);
    expect(app.indexOf('def nodeBinary')).toBeLessThan(app.indexOf('react {'));
    expect(app).toMatch(/react \{\n {4}nodeExecutableAndArgs = \[nodeBinary\]\n/);
  });

  // Small departures from the template: a missing space, a missing anchor line, an extra call,
  // another path. `replace` with a text changes the first match only, so in the `commandLine` case
  // one call still fits and the other does not, and that must throw too.
  test.each([
    [
      'settings.gradle',
      pointSettingsGradle,
      SETTINGS_GRADLE.replace('pluginManagement {', 'pluginManagement{'),
    ],
    ['app/build.gradle', pointAppBuildGradle, APP_BUILD_GRADLE.replace(/^def projectRoot.*$/m, '')],
    ['app/build.gradle', pointAppBuildGradle, `${APP_BUILD_GRADLE}def v = [ "node", "-v" ].execute()\n`],
    [
      'settings.gradle',
      pointSettingsGradle,
      SETTINGS_GRADLE.replace('commandLine("node",', 'commandLine( "node",'),
    ],
    ['.xcode.env', pointXcodeEnv, 'export NODE_BINARY=/opt/node/bin/node\n'],
  ])('%s of another shape stops the prebuild', (file, point, contents) => {
    expect(() => point(contents)).toThrow(new RegExp(`${file.replace('.', '\\.')} calls node`));
  });

  describe('the Xcode environment, sourced from another folder', () => {
    let root: string;
    beforeEach(() => {
      root = mkdtempSync(join(tmpdir(), 'xcode-env-'));
      mkdirSync(join(root, 'ios'));
      writeFileSync(join(root, 'ios', '.xcode.env'), pointXcodeEnv(XCODE_ENV));
    });
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    // The `-` fills `$0`, so the file's path arrives as `$1`. Changing to `/` first shows that the
    // file finds the project from its own location, not from the working directory. `printf %s`
    // adds no line break to the output.
    const nodeBinary = () =>
      spawnSync(
        'bash',
        ['-c', 'cd / && source "$1" && printf %s "$NODE_BINARY"', '-', join(root, 'ios', '.xcode.env')],
        {
          encoding: 'utf8',
        },
      ).stdout;

    test("is the project's Node where npm ci linked one", () => {
      const node = join(root, 'node_modules', '.bin', 'node');
      mkdirSync(join(root, 'node_modules', '.bin'), { recursive: true });
      writeFileSync(node, '#!/bin/sh\n');
      // A newly written file is not executable, and the stub has to look like a program that can
      // be run.
      chmodSync(node, 0o755);
      // The path keeps its `ios/..` part because it is built from the folder of the sourced file
      // and not shortened.
      expect(nodeBinary()).toBe(`${root}/ios/../node_modules/.bin/node`);
    });

    test('is the node on PATH where the project brings none', () => {
      // Asks the same shell for its own lookup, so the test holds wherever Node is installed.
      const onPath = spawnSync('bash', ['-c', 'command -v node'], { encoding: 'utf8' }).stdout.trim();
      expect(nodeBinary()).toBe(onPath);
    });
  });
});
