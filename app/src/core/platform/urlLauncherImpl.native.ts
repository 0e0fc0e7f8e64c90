/*
 * Exports the native launcher under the shared name `urlLauncher`, typed as the plain interface.
 */
import type { UrlLauncher } from './urlLauncher';
import { nativeUrlLauncher } from './urlLauncher.native';

export const urlLauncher: UrlLauncher = nativeUrlLauncher;
