/** The only text of the baseline page; the benchmark waits for it. */
export const BASELINE_TEXT = 'Baseline empty screen';
