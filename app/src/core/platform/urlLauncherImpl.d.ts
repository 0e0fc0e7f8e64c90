// The bundler picks urlLauncherImpl.native.ts or urlLauncherImpl.web.ts; this tells the type checker
// what both of them export.
import type { UrlLauncher } from './urlLauncher';

export declare const urlLauncher: UrlLauncher;
