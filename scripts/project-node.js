// The project brings its own Node (a node-linux-* package linked as node_modules/.bin/node), and npm
// scripts find it first on PATH. Anything that ends up on another Node fails here, with the reason,
// instead of later (better-sqlite3 crashes on a Node it was not built for).
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const WANTED = readFileSync(join(__dirname, '..', '.nvmrc'), 'utf8').trim();

function requireProjectNode(what) {
  if (process.versions.node.split('.')[0] === WANTED) return;
  throw new Error(
    `${what} must run on Node ${WANTED}, not ${process.version} (${process.execPath}). ` +
      `Start it through npm (npm test, npm start, npm run …, npx …), which puts the project's ` +
      `node_modules/.bin/node first on PATH; on a platform the project brings no Node for, ` +
      `install Node ${WANTED} yourself.`,
  );
}

module.exports = { requireProjectNode, WANTED_NODE: WANTED };
