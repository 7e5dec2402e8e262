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
    // read by libuv before any code of the server runs: five threads for password hashes and one
    // for the server's file reads (SERVER_THREAD_POOL in server/src/passwords.ts)
    env: { UV_THREADPOOL_SIZE: '6', ...process.env },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
