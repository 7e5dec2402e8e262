import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import type { Api } from '../http';

/** Where the restaurant's board is served; no address of the app's starts with it. */
export const BOARD_PATH = '/board/';

const SOURCE = join(__dirname, '..', '..', 'board');

// Tighter than the app's: nothing inline, not even styles, and the page talks to this server only.
const BOARD_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "connect-src 'self'",
  "img-src 'self' data:",
  "base-uri 'none'",
  // the sign-in form is read by the script; sent as a form it would put the token in an address
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** The board's script, bundled in memory when the server starts: a fresh clone needs no build step. */
function bundleBoard(): Promise<string> {
  return build({
    entryPoints: [join(SOURCE, 'src', 'main.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: ['es2020'],
    minify: true,
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
}

/** The board page at /board/: its page, style and script, each revalidated on every load. */
export function registerBoardPage(app: Api) {
  const page = readFileSync(join(SOURCE, 'index.html'), 'utf8');
  const style = readFileSync(join(SOURCE, 'board.css'), 'utf8');
  const script = bundleBoard();
  // A failed build is told when the script is asked for, not as an unhandled rejection.
  script.catch(() => undefined);

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(BOARD_PATH))
      reply.header('content-security-policy', BOARD_POLICY).header('cache-control', 'no-cache');
  });
  app.get('/board', async (_request, reply) => reply.redirect(BOARD_PATH, 308));
  app.get(BOARD_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page));
  app.get(`${BOARD_PATH}board.css`, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(style),
  );
  app.get(`${BOARD_PATH}board.js`, async (request, reply) => {
    // the error handler logs it
    const text = await script.catch((error: unknown) => {
      throw new Error(
        `the board script could not be built: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
    return reply.type('text/javascript; charset=utf-8').send(text);
  });
}
