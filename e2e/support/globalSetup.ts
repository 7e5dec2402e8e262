import { buildWeb } from '../../scripts/web-build';
import { chromiumPath } from './chromium';

/** Browser tests run against the current web build: make it first when it is missing or stale. */
export default function globalSetup() {
  if (!chromiumPath()) {
    const banner = '!'.repeat(78);
    const message = 'NO CHROMIUM FOUND (PATH or CHROMIUM_PATH): THE BROWSER TESTS ARE SKIPPED';
    console.warn(`\n${banner}\n!!! ${message}\n${banner}\n`);
    if (process.env.REQUIRE_BROWSER === '1') throw new Error(message);
    return;
  }
  buildWeb();
}
