/*
 * Kills a running server several times while a writer is busy, then checks that what was
 * acknowledged is still stored and that the totals still add up. The engine, port and seed come
 * from the environment, and the assertions read the report that runCrash returns. The remaining
 * tests start no server: they hand judge, countMarkers and misplaced small states whose faults are
 * known beforehand, and compare the faults these report.
 */
import { describe, expect, it } from 'vitest';
import type { Ack } from '../crash/ackLog.js';
import { countMarkers, emptyBooks, judge, misplaced, type Observed } from '../crash/check.js';
import { formatReport, runCrash } from '../crash/harness.js';
import { newSeed } from '../crash/random.js';

/**
 * When set, the crash run uses PostgreSQL; otherwise it uses SQLite. It also picks the default
 * port, 8302 or 8301, so one run on each engine can go side by side.
 */
const PG_URL = process.env.KOVARI_TEST_PG_URL;
// Two runs on one machine at once need a port each.
const PORT = process.env.KOVARI_CRASH_PORT ? Number(process.env.KOVARI_CRASH_PORT) : PG_URL ? 8302 : 8301;

describe('the server killed with SIGKILL while a writer writes', () => {
  it('loses no acknowledged write, and every total equals its rows', { timeout: 120_000 }, async () => {
    // Held in a variable because it is needed twice: for the run itself, and for the printed
    // command that hands the same seed back through the environment.
    const seed = process.env.KOVARI_CRASH_SEED ? Number(process.env.KOVARI_CRASH_SEED) : newSeed();
    const report = await runCrash({
      engine: PG_URL ? 'postgres' : 'sqlite',
      cycles: 5,
      seed,
      port: PORT,
      minUpMs: 300,
      maxUpMs: 1_500,
      maxDownMs: 200,
      bootKillShare: 0.25,
      maxBootKillMs: 1_500,
      concurrency: 8,
      projects: 3,
      pgUrl: PG_URL,
      // "test_" schemas are also dropped by the suite's clean-up if this run is interrupted.
      schemaPrefix: 'test_crash_',
      keep: false,
      log: (line) => console.log(line),
    });
    // Printed before the first expectation, so a failing run still leaves its report and the
    // command with its seed.
    console.log(formatReport(report, `KOVARI_CRASH_SEED=${seed} npx vitest run test/crash.test.ts`).join('\n'));

    expect(report.kills).toBe(5);
    // Projects are taken off the count, so acknowledged projects alone cannot satisfy this. The
    // fallback to 0 keeps the sum from becoming NaN when the report has no project count.
    expect(report.acknowledged - (report.acknowledgedByKind.project ?? 0)).toBeGreaterThan(0);
    // Writes went on after the restarts, so later kills fell while the writer was writing too. Past the
    // second kill's count, none can be a late record of the first server's answers.
    expect(report.acknowledgedAtKills).toHaveLength(5);
    expect(report.acknowledgedAfterRestarts).toBeGreaterThan(0);
    expect(report.unexpected).toEqual({});
    expect(report.verdict).toEqual({ lost: [], changed: [], mismatches: [] });
    // Writes cut off by the kills were sent again with their keys: each create is one row, none two.
    expect(report.resent).toBeGreaterThan(0);
    // Entries went into the bin and came back out of it while the server was being killed.
    expect(report.churned.delete).toBeGreaterThan(0);
    expect(report.churned['restore from the bin']).toBeGreaterThan(0);
    expect(report.churned['acknowledged write deleted and restored']).toBeGreaterThan(0);
    // How many writes a run gets through is not known beforehand, so rows is compared with the
    // report's own acknowledged count. What is fixed is that the two are equal and both lists are
    // empty.
    expect(report.markers).toEqual({ rows: report.markers.acknowledged, lost: [], doubled: [], acknowledged: report.markers.acknowledged });
    // Comparing the failed checks with an empty list, rather than a flag with true, makes a
    // failure print the checks themselves.
    expect(report.integrity.filter((check) => !check.ok)).toEqual([]);
    expect(report.passed).toBe(true);
  });
});

// The verdict must see each kind of damage, or a clean run would prove nothing.
describe('judge', () => {
  const P1 = 'p1';
  const P2 = 'p2';

  /** A consistent state: p1 with an income of 10.50 and an expense of 3.00, p2 empty, one personal expense. */
  function books(): Observed {
    // Each call builds new maps, because the damage functions change them in place; a state shared
    // between api and db would hide every difference between the two.
    const observed: Observed = { projects: new Map([[P1, emptyBooks()], [P2, emptyBooks()]]), personal: new Map([['pe1', 999]]) };
    const p1 = observed.projects.get(P1);
    if (p1 === undefined) throw new Error('no p1');
    p1.rows.income.set('i1', 1050);
    p1.rows.expense.set('e1', 300);
    p1.totals.income = 1050;
    p1.totals.expense = 300;
    return observed;
  }
  // Amounts here are rupees, while the books above hold paise: 10.5 stands against 1050. The
  // "nothing wrong" case therefore also shows that judge converts before it compares.
  const acks: Ack[] = [
    { kind: 'project', id: P1, project: P1, amount: 0 },
    { kind: 'project', id: P2, project: P2, amount: 0 },
    { kind: 'income', id: 'i1', project: P1, amount: 10.5 },
    { kind: 'expense', id: 'e1', project: P1, amount: 3 },
    { kind: 'personal_expense', id: 'pe1', project: null, amount: 9.99 },
  ];
  // No case below removes P1, so the fallback serves the type. If P1 were absent, the damage would
  // go into a throwaway object and the case would test nothing.
  const p1 = (observed: Observed) => observed.projects.get(P1) ?? emptyBooks();

  // damage edits its arguments in place; the three numbers are the lengths expected of the lists
  // in the verdict.
  const cases: { name: string; damage(api: Observed, db: Observed): void; lost: number; changed: number; mismatches: number }[] = [
    { name: 'nothing wrong', damage: () => {}, lost: 0, changed: 0, mismatches: 0 },
    {
      name: 'an income gone from both, its total too',
      // Both views agree, and each total equals its rows, so only the acknowledgement of i1 gives
      // the loss away.
      damage: (api, db) => {
        for (const o of [api, db]) {
          p1(o).rows.income.delete('i1');
          p1(o).totals.income = 0;
        }
      },
      lost: 1,
      changed: 0,
      mismatches: 0,
    },
    {
      name: 'an expense the API does not show',
      // Missing from one view is enough to count as lost. The row and the total both differ from
      // the database, yet one mismatch is expected, not two.
      damage: (api) => {
        p1(api).rows.expense.delete('e1');
        p1(api).totals.expense = 0;
      },
      lost: 1,
      changed: 0,
      mismatches: 1,
    },
    {
      name: 'a project gone from the database',
      // P2 has no entries, so the loss counted is that of the project's own acknowledgement.
      damage: (_api, db) => {
        db.projects.delete(P2);
      },
      lost: 1,
      changed: 0,
      mismatches: 1,
    },
    {
      name: 'a personal expense stored with another amount',
      // 9.99 rupees were acknowledged, which is 999 paise, and both views hold 990. They agree
      // with each other, so this is a change and not a mismatch.
      damage: (api, db) => {
        api.personal.set('pe1', 990);
        db.personal.set('pe1', 990);
      },
      lost: 0,
      changed: 1,
      mismatches: 0,
    },
    {
      name: 'an income moved to another project',
      // The total moves along with the row, so both projects still balance. The entry exists,
      // hence not lost, but its acknowledgement names P1, hence changed.
      damage: (api, db) => {
        for (const o of [api, db]) {
          p1(o).rows.income.delete('i1');
          p1(o).totals.income = 0;
          const p2 = o.projects.get(P2) ?? emptyBooks();
          p2.rows.income.set('i1', 1050);
          p2.totals.income = 1050;
        }
      },
      lost: 0,
      changed: 1,
      mismatches: 0,
    },
    {
      name: 'a total that disagrees with its rows',
      // The rows add up to 300 paise against a total of 301: a single paisa must be noticed.
      damage: (api) => {
        p1(api).totals.expense = 301;
      },
      lost: 0,
      changed: 0,
      mismatches: 1,
    },
    {
      name: 'an unacknowledged row only in the database, counted in its total there',
      // i2 has no acknowledgement, so it can be neither lost nor changed. The total is right too,
      // 1050 + 100 = 1150; what remains is that the two views differ.
      damage: (_api, db) => {
        p1(db).rows.income.set('i2', 100);
        p1(db).totals.income = 1150;
      },
      lost: 0,
      changed: 0,
      mismatches: 1,
    },
  ];

  it.each(cases)('$name', ({ damage, lost, changed, mismatches }) => {
    const api = books();
    const db = books();
    damage(api, db);
    const verdict = judge(acks, api, db);
    expect({ lost: verdict.lost.length, changed: verdict.changed.length, mismatches: verdict.mismatches.length }).toEqual({
      lost,
      changed,
      mismatches,
    });
  });
});

describe('counting rows by marker', () => {
  const acks: Ack[] = [
    { kind: 'income', id: 'i1', project: 'p1', amount: 1, marker: 'w:1' },
    { kind: 'personal_expense', id: 'pe1', project: null, amount: 2, marker: 'w:2' },
  ];
  // w:3 belongs to no acknowledgement, so its two rows stay out of the rows count, which remains
  // 2, yet it is still reported as doubled. Two rows of the acknowledged w:1 do count: 2 + 1 = 3.
  it.each([
    { name: 'one row each', markers: [['w:1', 1], ['w:2', 1]], counts: { rows: 2, lost: [], doubled: [] } },
    { name: 'a create stored twice', markers: [['w:1', 2], ['w:2', 1]], counts: { rows: 3, lost: [], doubled: ['w:1 in 2 rows'] } },
    { name: 'an unacknowledged write stored twice', markers: [['w:1', 1], ['w:2', 1], ['w:3', 2]], counts: { rows: 2, lost: [], doubled: ['w:3 in 2 rows'] } },
    { name: 'an acknowledged create gone', markers: [['w:1', 1]], counts: { rows: 1, lost: ['personal_expense pe1 (w:2)'], doubled: [] } },
  ] as const)('$name', ({ markers, counts }) => {
    expect(countMarkers(acks, new Map(markers))).toEqual(counts);
  });
});

describe('finding deleted and restored entries', () => {
  // An id under live needs exactly one row and no bin item; an id under binned needs no row and
  // exactly one bin item. Any other pair of counts is a fault, and the fault's text carries the
  // counts found.
  const expected = { live: ['a'], binned: ['b'] };
  it.each([
    { name: 'each where its last answer put it', rows: [['a', 1]], bin: [['b', 1]], faults: [] },
    { name: 'a restored entry gone', rows: [], bin: [['b', 1]], faults: ['a restored or kept: 0 rows, 0 bin items'] },
    { name: 'a restored entry still in the bin too', rows: [['a', 1]], bin: [['a', 1], ['b', 1]], faults: ['a restored or kept: 1 rows, 1 bin items'] },
    { name: 'an entry in two books', rows: [['a', 2]], bin: [['b', 1]], faults: ['a restored or kept: 2 rows, 0 bin items'] },
    { name: 'a deleted entry still in its book', rows: [['a', 1], ['b', 1]], bin: [['b', 1]], faults: ['b deleted: 1 rows, 1 bin items'] },
    { name: 'a deleted entry lost from the bin', rows: [['a', 1]], bin: [], faults: ['b deleted: 0 rows, 0 bin items'] },
  ] as const)('$name', ({ rows, bin, faults }) => {
    expect(misplaced(expected, { entryRows: new Map(rows), binItems: new Map(bin) })).toEqual(faults);
  });
});
