import { useEffect, useRef, useState } from 'react';
import { useBloc } from '@/root/blocs';
import type { DeleteTarget } from './ledgerEntries';
import { SerialDeletes, deleteFromLedger } from './serialDeletes';

/**
 * Confirmed ledger deletes, sent one after another with `afterEach` after each answer: a result does
 * not say which delete it answers (and equal results in a row are published once), so with two at the
 * server at once the second's reload would overtake it. A page that has closed still sends what was
 * confirmed but calls `afterEach` no more. `onDeleted` hears of each delete that went through (the
 * page offers to undo it). Returns the function that queues a delete.
 */
export function useSerialDeletes(
  afterEach: () => void,
  onDeleted?: (target: DeleteTarget) => void,
): (target: DeleteTarget) => void {
  const holders = {
    income: useBloc('IncomeBloc'),
    expense: useBloc('ExpenseBloc'),
    extraWorkIncome: useBloc('ExtraWorkIncomeBloc'),
    extraWorkExpense: useBloc('ExtraWorkExpenseBloc'),
  };
  const latest = useRef({ holders, afterEach, onDeleted });
  latest.current = { holders, afterEach, onDeleted };
  const [deletes] = useState(
    () =>
      new SerialDeletes<DeleteTarget>(
        (target, answered) =>
          deleteFromLedger(latest.current.holders, target, (deleted) => {
            if (deleted) latest.current.onDeleted?.(target);
            answered();
          }),
        () => latest.current.afterEach(),
      ),
  );
  useEffect(() => () => deletes.close(), [deletes]);
  return (target) => deletes.push(target);
}
