/** Whether the web export in `dist` is newer than everything it is built from. */
export function buildIsCurrent(dist: string): boolean;
export function webBuildIsCurrent(): boolean;
export function buildWeb(options?: { force?: boolean }): void;
