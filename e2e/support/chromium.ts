import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium, found on PATH or named by CHROMIUM_PATH; nothing is downloaded. */
export function chromiumPath(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  try {
    const found = execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' });
    return found.toString().trim() || null;
  } catch {
    return null;
  }
}
