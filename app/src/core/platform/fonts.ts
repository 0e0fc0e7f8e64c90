import type { UseAppFonts } from './fontsAdapter';

// Types only: the bundler and jest pick fonts.native.ts or fonts.web.ts.
export declare const useAppFonts: UseAppFonts;
