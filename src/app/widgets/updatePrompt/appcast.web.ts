// Saves nothing in the web's first file; it keeps 26.6 KB gzip out of the screens' chunk.
import type { AppcastDevice, AppcastItem, AppcastUpdate } from './appcast';

// The web reads no appcast: this keeps the XML parser out of the page.

export function readAppcast(_xml: string): AppcastItem[] {
  return [];
}

export function bestAppcastUpdate(_xml: string, _device: AppcastDevice): AppcastUpdate | null {
  return null;
}
