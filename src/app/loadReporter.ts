/** The reporter with its SDK, as the app's reporting starts it. */
export type ReporterModule = typeof import('./reporter');

/**
 * Phones take the reporter from the one bundle, at once, so that it sees the start and the fatal
 * handler from the beginning. A build without the setting has none of it in its bundle: the
 * bundler drops the branch the inlined setting rules out.
 */
export const loadReporter = async (): Promise<ReporterModule | null> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN ? require('./reporter') : null;
