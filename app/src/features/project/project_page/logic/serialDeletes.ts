import type { Bloc, Equatable } from '@/core/bloc';
import type { ExtraWorkExpenseBloc } from '../extra_work/logic/extraWorkExpenseBloc';
import { HardDeleteExtraWorkExpense } from '../extra_work/logic/extraWorkExpenseEvent';
import { ExtraWorkExpenseError, ExtraWorkExpenseHardDeleted } from '../extra_work/logic/extraWorkExpenseState';
import type { ExtraWorkIncomeBloc } from '../extra_work/logic/extraWorkIncomeBloc';
import { HardDeleteExtraWorkIncome } from '../extra_work/logic/extraWorkIncomeEvent';
import { ExtraWorkIncomeError, ExtraWorkIncomeHardDeleted } from '../extra_work/logic/extraWorkIncomeState';
import type { ExpenseBloc } from './expenseBloc';
import { DeleteExpense } from './expenseEvent';
import { ExpenseDeleted, ExpenseError } from './expenseState';
import type { IncomeBloc } from './incomeBloc';
import { DeleteIncome } from './incomeEvent';
import { IncomeDeleted, IncomeError } from './incomeState';
import type { DeleteTarget } from './ledgerEntries';

/** Sends one delete; calls `answered` once, when its answer (success or failure) has come. */
export type SendDelete<T> = (target: T, answered: () => void) => void;

/**
 * Deletes sent one after another, each after the previous one's answer, with `afterEach` after every
 * answer. Once closed it still sends what was queued but no longer calls `afterEach`.
 */
export class SerialDeletes<T> {
  private readonly queue: T[] = [];
  private running = false;
  private closed = false;

  constructor(
    private readonly send: SendDelete<T>,
    private readonly afterEach: () => void,
  ) {}

  push(target: T): void {
    this.queue.push(target);
    if (!this.running) this.sendNext();
  }

  close(): void {
    this.closed = true;
  }

  private sendNext(): void {
    const target = this.queue.shift();
    this.running = target !== undefined;
    if (target === undefined) return;
    this.send(target, () => {
      if (!this.closed) this.afterEach();
      this.sendNext();
    });
  }
}

/** The four holders a ledger entry can be deleted from. */
export interface LedgerHolders {
  income: IncomeBloc;
  expense: ExpenseBloc;
  extraWorkIncome: ExtraWorkIncomeBloc;
  extraWorkExpense: ExtraWorkExpenseBloc;
}

type StateClass = abstract new (...args: never[]) => Equatable;
const isA = (state: unknown, kind: StateClass): boolean => state instanceof kind;

// Listens before sending, so the answer cannot slip past.
function sendAndListen<E extends Equatable, S extends Equatable>(
  bloc: Bloc<E, S>,
  event: E,
  [done, failed]: readonly [StateClass, StateClass],
  answered: (deleted: boolean) => void,
): void {
  const stop = bloc.subscribe((state) => {
    const deleted = isA(state, done);
    if (!deleted && !isA(state, failed)) return;
    stop();
    answered(deleted);
  });
  bloc.add(event);
}

/**
 * Sends a ledger delete to its entry's holder and waits for that holder's answer; `answered` is told
 * whether it was a success.
 */
export function deleteFromLedger(holders: LedgerHolders, target: DeleteTarget, answered: (deleted: boolean) => void): void {
  const { id } = target;
  switch (target.family) {
    case 'income':
      return sendAndListen(holders.income, new DeleteIncome(id), [IncomeDeleted, IncomeError], answered);
    case 'expense':
      return sendAndListen(holders.expense, new DeleteExpense(id), [ExpenseDeleted, ExpenseError], answered);
    case 'extraWorkIncome':
      return sendAndListen(
        holders.extraWorkIncome,
        new HardDeleteExtraWorkIncome(id),
        [ExtraWorkIncomeHardDeleted, ExtraWorkIncomeError],
        answered,
      );
    case 'extraWorkExpense':
      return sendAndListen(
        holders.extraWorkExpense,
        new HardDeleteExtraWorkExpense(id),
        [ExtraWorkExpenseHardDeleted, ExtraWorkExpenseError],
        answered,
      );
  }
}
