import { existsSync, readFileSync } from 'node:fs';

import type { FastifyHelmetOptions } from '@fastify/helmet';

/** The origin of a server root given by a setting, for the page's policy; a bad address is refused. */
export function originOf(setting: string, root: string): string {
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    throw new Error(`${setting} is not an address: ${JSON.stringify(root)}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${setting} must be an http or https address, got ${JSON.stringify(root)}`);
  return url.origin;
}

// A script's hash as a policy names it: nothing else may reach the policy from the build's file.
const SCRIPT_HASH = /^'sha256-[A-Za-z0-9+/]{43}='$/;

/**
 * The hashes of the web build's own inline scripts, from the file the build writes beside its page
 * (scripts/web-prerender.js); none when it has none. A damaged file is an error: the page would not start.
 */
export function inlineScriptHashes(file: string): string[] {
  if (!existsSync(file)) return [];
  const { scriptHashes } = JSON.parse(readFileSync(file, 'utf8')) as { scriptHashes?: unknown };
  if (
    !Array.isArray(scriptHashes) ||
    !scriptHashes.every((h) => typeof h === 'string' && SCRIPT_HASH.test(h))
  )
    throw new Error(`${file} does not list script hashes`);
  return scriptHashes as string[];
}

/**
 * The security headers of every answer. The page's scripts, fonts and styles come from this server;
 * its calls and pictures also from `origins` (the server root the web build was made for and the
 * picture address, where either is another server). react-native-web writes its styles into the page
 * at run time, so inline styles are allowed; inline scripts only those of `scriptHashes`. The page
 * may also send to `reportOrigins` (the error reporting the build names), and only send.
 */
export function securityHeaders(
  origins: readonly string[],
  scriptHashes: readonly string[] = [],
  reportOrigins: readonly string[] = [],
): FastifyHelmetOptions {
  const others = [...new Set(origins)];
  return {
    contentSecurityPolicy: {
      useDefaults: true,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", ...scriptHashes],
        'style-src': ["'self'", "'unsafe-inline'"],
        'font-src': ["'self'", 'data:'],
        'img-src': ["'self'", 'data:', 'blob:', ...others],
        'connect-src': ["'self'", ...new Set([...others, ...reportOrigins])],
        // The page's service worker (sw.js), said outright rather than left to script-src.
        'worker-src': ["'self'"],
        'frame-ancestors': ["'self'"],
        'object-src': ["'none'"],
        // The stand-in server speaks plain http; on https a real host sends this (and HSTS) itself.
        'upgrade-insecure-requests': null,
      },
    },
    strictTransportSecurity: false,
    // The answers are read by pages of other origins too (CORS is open); only framing is kept to ours.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    frameguard: { action: 'sameorigin' },
    // The browser's own default, named so that it does not depend on the browser.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xContentTypeOptions: true,
  };
}
