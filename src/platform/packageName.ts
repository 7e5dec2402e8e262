import * as Application from 'expo-application';

import { buildSettings } from '@/config';

/** The app's own package name; platforms that report none (the web) use the build setting. */
export async function queryPackageName(): Promise<string> {
  return Application.applicationId || buildSettings.packageName;
}
