export function buildWeb(options?: { force?: boolean }): boolean;
export function exportWeb(
  projectRoot: string,
  outputDir: string,
  options?: { settings?: Record<string, string>; sourceMaps?: boolean },
): void;
export const webBuildSettings: Readonly<Record<string, string>>;
export function webBuildIsCurrent(): boolean;
