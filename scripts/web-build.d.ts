export function buildWeb(options?: { force?: boolean }): boolean;
export function exportWeb(projectRoot: string, outputDir: string, settings?: Record<string, string>): void;
export function webBuildIsCurrent(): boolean;
