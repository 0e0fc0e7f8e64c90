import type { UseAppFonts } from './types';

export type { UseAppFonts } from './types';

// Types only: the bundler and jest pick index.native.ts or index.web.ts.
export declare const useAppFonts: UseAppFonts;
