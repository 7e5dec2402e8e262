import { plainStorage } from './plainStorage';

/** What the update prompt remembers between runs. */
interface UpdatePreferences {
  /** Milliseconds since the epoch. */
  lastTimeAlerted: number | null;
  lastVersionAlerted: string | null;
  userIgnoredVersion: string | null;
}

const KEYS = ['lastTimeAlerted', 'lastVersionAlerted', 'userIgnoredVersion'] as const;

const noPreferences: UpdatePreferences = {
  lastTimeAlerted: null,
  lastVersionAlerted: null,
  userIgnoredVersion: null,
};

/** The remembered values; an unreadable store or entry reads as nothing remembered. */
export async function readUpdatePreferences(): Promise<UpdatePreferences> {
  try {
    const found = new Map(await plainStorage.multiGet([...KEYS]));
    const time = Date.parse(found.get('lastTimeAlerted') ?? '');
    return {
      lastTimeAlerted: Number.isNaN(time) ? null : time,
      lastVersionAlerted: found.get('lastVersionAlerted') || null,
      userIgnoredVersion: found.get('userIgnoredVersion') || null,
    };
  } catch {
    return noPreferences;
  }
}

/** Remembers when a dialog was shown and for which version. */
export async function rememberAlert(time: number, version: string): Promise<void> {
  await plainStorage.multiSet([
    ['lastTimeAlerted', new Date(time).toISOString()],
    ['lastVersionAlerted', version],
  ]);
}
