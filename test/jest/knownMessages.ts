/**
 * The console messages the tests are known to print and that are harmless, each with why it is
 * dropped. Every other message is printed as Jest prints it: a new warning or error always shows.
 * A setup file of every Jest project; add a row here, never a filter of your own in a test.
 */
import { format } from 'node:util';

type Level = 'error' | 'warn' | 'info' | 'log' | 'debug';

interface Known {
  level: Level;
  /** Tested against the message as it would be printed. */
  pattern: RegExp;
  /** Only in the test file whose path ends like this. */
  file?: string;
  reason: string;
}

const KNOWN_MESSAGES: Known[] = [
  {
    level: 'warn',
    pattern: /^\[Reanimated\] Dependencies should only be used on the web and are always ignored on native/,
    reason: 'the carousel hands its hooks dependency lists for the web; under Jest they run as on a phone',
  },
  // The app's failure reports go to the debug output on purpose; the tests that provoke one check
  // what the customer sees instead.
  {
    level: 'debug',
    pattern: /^(write failed:|a screen failed to draw:|a press failed:) \w+$/,
    reason: 'a failed write, screen or press, reported by its error name',
  },
  {
    level: 'debug',
    pattern: /^(\w+ )+could not be (fetched|read) /,
    reason: 'a read that failed, reported; its screen or prompt carries on without it',
  },
  {
    level: 'warn',
    pattern: /^session store: could not read "token" key invalidated$/,
    file: 'test/session.test.tsx',
    reason: 'that file starts the app with a token the secure store cannot read',
  },
];

type JestConsole = Console & {
  // Jest's consoles note where a message came from a fixed number of frames above these.
  _log?: (type: string, message: string) => void;
  _logError?: (type: string, message: string) => void;
};

/** Leaves out the known messages of each level that has any; the rest go on as before. */
function dropKnownMessages(table: Known[] = KNOWN_MESSAGES) {
  const jestConsole = console as JestConsole;
  for (const level of ['error', 'warn', 'info', 'log', 'debug'] as const) {
    const known = table.filter((k) => k.level === level);
    if (known.length === 0) continue;
    const original = jestConsole[level];
    // Called in place of Jest's own method, so the place Jest shows is still the caller's.
    const write =
      (level === 'error' || level === 'warn' ? jestConsole._logError : undefined) ?? jestConsole._log;
    jestConsole[level] = (...args: unknown[]) => {
      const message = format(...args);
      const file = (expect.getState().testPath ?? '').replaceAll('\\', '/');
      if (known.some((k) => k.pattern.test(message) && (!k.file || file.endsWith(k.file)))) return;
      if (write) write.call(jestConsole, level, message);
      else original.apply(jestConsole, args);
    };
  }
}

dropKnownMessages();
