export function buildWeb(options?: { force?: boolean; quiet?: boolean }): boolean;
export function exportWeb(
  projectRoot: string,
  outputDir: string,
  options?: { settings?: Record<string, string>; sourceMaps?: boolean; quiet?: boolean },
): void;
export const webBuildSettings: Readonly<Record<string, string>>;
export function webBuildIsCurrent(): boolean;
/** The settings a web build is made from, the page's package name among them. */
export function inlinedSettings(env?: NodeJS.ProcessEnv): Record<string, string>;
