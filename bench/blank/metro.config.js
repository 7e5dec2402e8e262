// The blank app lives inside the project and uses the project's own node_modules.
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [join(projectRoot, 'node_modules')];
module.exports = config;
