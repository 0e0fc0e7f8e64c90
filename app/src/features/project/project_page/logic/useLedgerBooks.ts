import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { useBloc } from '@/root/blocs';
import { FetchExtraWorkDetails, StreamIncomesAndExpenses } from '@/features/project/logic/projectDataEvent';
import { outbox } from '@/features/outbox/logic/appOutbox';
import { useOnDrained, useOutboxView } from '@/features/outbox/logic/useOutbox';
import { emptyLedgerData, ledgerBooksView, takeState, withKeptWrites, type LedgerBooksView } from './ledgerBooks';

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

  const { writes } = useOutboxView();
  // Once what waited has been sent, the books are read again so the server's records replace the kept ones.
  useOnDrained(reload);
  // While writes wait, the server has nothing newer to read (and may be out of reach): the books are
  // read once they have been sent.
  const refresh = useCallback(() => {
    void outbox.flush();
    if (!outbox.hasWaiting()) reload();
  }, [reload]);

  const view = useMemo(() => ledgerBooksView(withKeptWrites(data, writes)), [data, writes]);
  return { ...view, reload: refresh };
}
