// The push plugin writes the Apple team into the project for its notification extension and the
// app, and without one it writes the word "undefined", a team Xcode then fails to sign with. This
// takes such a team out again, so that Xcode (or the build service) chooses it as for the app.
const { withXcodeProject } = require('expo/config-plugins');

const unset = (team) => team === undefined || team === 'undefined' || team === '"undefined"';

/** Drops the teams left unset from an Xcode project's build settings and target attributes. */
function dropUnsetTeams(project) {
  const objects = project.hash.project.objects;
  for (const entry of Object.values(objects.XCBuildConfiguration ?? {})) {
    const settings = entry?.buildSettings;
    if (settings && 'DEVELOPMENT_TEAM' in settings && unset(settings.DEVELOPMENT_TEAM)) {
      delete settings.DEVELOPMENT_TEAM;
    }
  }
  for (const entry of Object.values(objects.PBXProject ?? {})) {
    for (const attributes of Object.values(entry?.attributes?.TargetAttributes ?? {})) {
      if ('DevelopmentTeam' in attributes && unset(attributes.DevelopmentTeam)) {
        delete attributes.DevelopmentTeam;
      }
    }
  }
  return project;
}

// Listed before the push plugin: a mod registered earlier runs after the ones registered later.
const withExtensionTeam = (config) =>
  withXcodeProject(config, (c) => {
    dropUnsetTeams(c.modResults);
    return c;
  });

module.exports = withExtensionTeam;
module.exports.dropUnsetTeams = dropUnsetTeams;
