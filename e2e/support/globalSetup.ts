import { chromiumPath } from './chromium';
import { buildWeb, webBuildIsCurrent } from '../../scripts/web-build';

/**
 * Browser tests run against the current web build: make it first when it is missing or stale, in one
 * line of output (Expo's own is shown only when the build fails).
 */
export default function globalSetup() {
  if (!chromiumPath()) {
    const banner = '!'.repeat(78);
    const message = 'NO CHROMIUM FOUND (PATH or CHROMIUM_PATH): THE BROWSER TESTS ARE SKIPPED';
    console.warn(`\n${banner}\n!!! ${message}\n${banner}\n`);
    if (process.env.REQUIRE_BROWSER === '1') throw new Error(message);
    return;
  }
  if (webBuildIsCurrent()) {
    process.stdout.write('The web build in dist/ is current.\n');
    return;
  }
  process.stdout.write('Building the web client into dist/ ... ');
  const started = Date.now();
  try {
    buildWeb({ force: true, quiet: true });
  } catch (error) {
    process.stdout.write('failed.\n');
    throw error;
  }
  process.stdout.write(`made in ${Math.round((Date.now() - started) / 1000)} s.\n`);
}
