// The JavaScript side of drawing the long lists with React Native's own renderer (jest's native preset,
// react-test-renderer): the time to build the ledger's entry list with many entries and with few, and
// to redraw it after a filter change. No layout and no native views: what the phone's JS thread would
// do before anything reaches the screen. Prints figures; asserts nothing about them.
//
//   cd app && npx jest --roots '<rootDir>/bench' --testMatch '**/listRender.bench.tsx' --testTimeout 600000
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { LedgerEntry } from '@/features/project/project_page/logic/ledgerEntries';
import { EntriesListView } from '@/features/project/project_page/presentation/widgets/EntriesListView';

const RUNS = 7;
// The preset's clock counts whole milliseconds; the process clock is finer.
const now = () => Number(process.hrtime.bigint()) / 1e6;
const noop = () => undefined;

function entries(count: number): LedgerEntry[] {
  return Array.from({ length: count }, (_, n) =>
    n % 2 === 0
      ? { type: 'income', income_id: `i${n}`, amount: 1000 + n, source: `Instalment ${n}`, date: '2026-03-01' }
      : { type: 'expense', expense_id: `e${n}`, amount: 400 + n, category: 'Labour', subcategory: `Lot ${n % 40}`, quantity: 2, date: '2026-03-01' },
  ) as LedgerEntry[];
}

const list = (shown: readonly LedgerEntry[], selection: string) => (
  <PaperProvider>
    <EntriesListView entries={shown} typeSelection={selection} onEdit={noop} onDelete={noop} />
  </PaperProvider>
);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

async function timeOne(count: number): Promise<{ first: number; filter: number }> {
  const all = entries(count);
  const expensesOnly = all.filter((e) => e.type === 'expense');
  let started = now();
  const view = render(list(all, 'All'));
  await act(async () => {});
  const first = now() - started;
  started = now();
  view.rerender(list(expensesOnly, 'expense'));
  await act(async () => {});
  const filter = now() - started;
  view.unmount();
  return { first, filter };
}

it('prints the time to build and to filter the entry list', async () => {
  const figures: string[] = [];
  for (const count of [10_000, 100]) {
    await timeOne(count);
    const runs: { first: number; filter: number }[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await timeOne(count));
    figures.push(
      `${String(count).padStart(6)} entries: first build ${median(runs.map((r) => r.first)).toFixed(1)} ms, ` +
        `filter redraw ${median(runs.map((r) => r.filter)).toFixed(1)} ms (medians of ${RUNS})`,
    );
  }
  process.stdout.write(`\nentry list, React Native renderer in jest:\n${figures.join('\n')}\n`);
});
