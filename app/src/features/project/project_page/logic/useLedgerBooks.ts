import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { useBloc } from '@/root/blocs';
import { FetchExtraWorkDetails, StreamIncomesAndExpenses } from '@/features/project/logic/projectDataEvent';
import { emptyLedgerData, ledgerBooksView, takeState, type LedgerBooksView } from './ledgerBooks';

export type LedgerBooks = LedgerBooksView & {
  /** Asks for both lists again: the main books and the extra work. */
  reload: () => void;
};

/** A project's four books as one view, read when the page opens and again on `reload`. */
export function useLedgerBooks(projectId: string): LedgerBooks {
  const projectDataBloc = useBloc('ProjectDataBloc');
  const [data, setData] = useState(() => emptyLedgerData(projectDataBloc.state));

  const reload = useCallback(() => {
    projectDataBloc.add(new StreamIncomesAndExpenses(projectId));
    projectDataBloc.add(new FetchExtraWorkDetails(projectId));
  }, [projectDataBloc, projectId]);

  // Listening starts before the first request, in the same commit as the first frame, so no answer is
  // missed and the state the page found on arrival is never taken for this project's books.
  useLayoutEffect(() => {
    const stop = projectDataBloc.subscribe((state) => setData((current) => takeState(current, state)));
    reload();
    return stop;
    // Once per page: the argument of a route does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const view = useMemo(() => ledgerBooksView(data), [data]);
  return { ...view, reload };
}
