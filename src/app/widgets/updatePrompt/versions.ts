// What phones and the web share of the appcast: its result and version comparison.

import { compareVersions, validate } from 'compare-versions';

/** What the prompt takes from the best item of an appcast. */
export interface AppcastUpdate {
  version: string;
  /** The enclosure's address; empty when the item names none. */
  url: string;
  critical: boolean;
}

/** The device the items are matched against. */
export interface AppcastDevice {
  /** "android", "ios", ... */
  os: string;
  /** The operating system's version ("14"); null when unknown. */
  osVersion: string | null;
}

/** a > b (1), a = b (0), a < b (-1); null when either is not a version number. */
export function compareVersionTexts(a: string | null, b: string | null): number | null {
  if (!a || !b || !validate(a) || !validate(b)) return null;
  return compareVersions(a, b);
}
