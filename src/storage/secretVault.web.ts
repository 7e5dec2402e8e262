// Saves 0.6 KB gzip in the web's first file (measured against the phones' form on the web), and the
// secure store does not work in a browser.
import { plainStorage } from './plainStorage';
import type { SecretVault } from './secretVault';

/** The web has no secure store: the browser's own storage holds the secret there. */
export const secretVault: SecretVault = {
  kind: 'browser',
  get: (name: string): Promise<string | null> => plainStorage.getItem(name),
  set: (name: string, value: string): Promise<void> => plainStorage.setItem(name, value),
  remove: (name: string): Promise<void> => plainStorage.removeItem(name),
};
