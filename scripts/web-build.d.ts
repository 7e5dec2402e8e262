export function buildWeb(options?: { force?: boolean }): boolean;
export function webBuildIsCurrent(): boolean;
