/**
 * Types for the splitter's callers, where `split` tells whether parts or a reason came back.
 */
export interface StartPart {
  file: string;
  bytes: number;
}

export type SplitResult = { split: true; from: string; parts: StartPart[] } | { split: false; reason: string };

export function splitStartScript(outDir: string, options?: { parts?: number; minBytes?: number; log?: (line: string) => void }): SplitResult;
