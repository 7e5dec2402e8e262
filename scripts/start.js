// One command for a newcomer: builds the web client when needed and serves it with the stand-in server.
const { spawn } = require('node:child_process');
const { join } = require('node:path');

const { requireProjectNode } = require('./project-node');
const { buildWeb } = require('./web-build');

requireProjectNode('npm start');
buildWeb();
// The server runs on this same Node, not whichever `node` a shell would find.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(__dirname, '..', 'server', 'src', 'main.ts')],
  {
    stdio: 'inherit',
    env: process.env,
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
