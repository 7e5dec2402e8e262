/** Three suites: the app (jest-expo), the stand-in server and the browser roads (plain Node). */
const nodeTransform = {
  '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
};

const { existsSync } = require('node:fs');

// Drops the console messages known to be harmless (the table, with reasons, is in that file).
const knownMessages = '<rootDir>/test/jest/knownMessages.ts';

require('./scripts/project-node').requireProjectNode('The test suites');

const projects = [
  {
    displayName: 'app',
    preset: 'jest-expo',
    roots: ['<rootDir>/src', '<rootDir>/test'],
    setupFiles: ['<rootDir>/test/setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/test/jest/afterEnv.ts', knownMessages],
    resolver: '<rootDir>/test/jest/resolver.js',
    // The same `@/` alias as tsconfig.json's paths (Metro reads those itself).
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    testEnvironment: '<rootDir>/test/jest/environment.js',
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@shopify/flash-list|i18next|react-i18next|@sentry/.*))',
    ],
  },
  {
    displayName: 'server',
    testEnvironment: 'node',
    roots: ['<rootDir>/server'],
    transform: nodeTransform,
    setupFilesAfterEnv: [knownMessages],
  },
  {
    displayName: 'e2e',
    testEnvironment: 'node',
    roots: ['<rootDir>/e2e'],
    transform: nodeTransform,
    globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
    setupFilesAfterEnv: ['<rootDir>/e2e/support/timeouts.ts', knownMessages],
  },
];

// A suite whose folder is not there yet has nothing to run.
module.exports = {
  // A cold cache on a busy machine makes the first screen of a file slow to load.
  testTimeout: 30_000,
  projects: projects.filter((p) => p.roots.every((r) => existsSync(r.replace('<rootDir>', __dirname)))),
};
