import type { UrlLauncher } from './urlLauncher';

// Types only: the bundler and jest pick urlLauncherImpl.native.ts or urlLauncherImpl.web.ts.
export declare const urlLauncher: UrlLauncher;
