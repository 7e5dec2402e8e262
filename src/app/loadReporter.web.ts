// Without it a build that reports would carry the reporter and its SDK in the web's first file: 275.3 KB gzip more.
import { whenIdle } from '@/platform/whenIdle';

import type { ReporterModule } from './loadReporter';

/** After the first frame, once the page has a moment: the sign-in page comes first. */
const afterFirstFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => whenIdle(resolve, 2000)));

/**
 * On the web the reporter and its SDK are a later chunk of their own, fetched after the first
 * frame. A build without the setting has no such chunk: the bundler drops the branch the inlined
 * setting rules out (a condition, not an early return, which it would leave the import after).
 */
export const loadReporter = (): Promise<ReporterModule | null> =>
  process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN
    ? afterFirstFrame().then(() => import('./reporter'))
    : Promise.resolve(null);
