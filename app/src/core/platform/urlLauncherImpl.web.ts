/*
 * Exports the web launcher under the shared name `urlLauncher`, typed as the plain interface.
 */
import type { UrlLauncher } from './urlLauncher';
import { webUrlLauncher } from './urlLauncher.web';

export const urlLauncher: UrlLauncher = webUrlLauncher;
