import { useEffect, useMemo, useRef, useState } from 'react';
import { useBlocState } from '@/core/bloc';
import { LocalStorage } from '@/core/utils/localStorage';
import { useBloc } from '@/root/blocs';
import { decodePersonalExpense, type PersonalExpenseEntry } from '../data/personalExpenseRecord';
import { outbox } from '@/features/outbox/logic/appOutbox';
import { overlayPersonal } from '@/features/outbox/logic/overlay';
import { useOnDrained, useOutboxView } from '@/features/outbox/logic/useOutbox';
import { PersonalExpenseList, refreshedByListener } from './personalExpenseList';
import { PersonalExpenseSuccess, PersonalExpensesLoadingMore, type PersonalExpenseState } from './personalExpenseState';

export interface PersonalExpenseListOptions {
  /** Whether the page is the topmost thing shown: its route on top and no dialog open. */
  topmost: boolean;
  onChanged: (typeName: string) => void;
  onFailed: (message: string) => void;
  /** A change was kept on the phone, to be sent when the network is back. */
  onKept?: (typeName: string) => void;
}

export interface PersonalExpenseListView {
  state: PersonalExpenseState;
  /** The signed-in user's id once read; null before and when nobody is signed in. */
  userId: string | null;
  refresh: () => Promise<void>;
  /** The list shown, with the changes kept on the phone put in; null when no list is shown. */
  expenses: readonly PersonalExpenseEntry[] | null;
  /** Whether `expenses` holds only the pages read so far, more still coming. */
  loadingMore: boolean;
}

/** The signed-in user's personal expenses, kept fresh while the page is shown. */
export function usePersonalExpenseList({ topmost, onChanged, onFailed, onKept }: PersonalExpenseListOptions): PersonalExpenseListView {
  const bloc = useBloc('PersonalExpenseBloc');
  const state = useBlocState(bloc);
  const [userId, setUserId] = useState<string | null>(null);
  const reactions = useRef({ onChanged, onFailed, onKept });
  reactions.current = { onChanged, onFailed, onKept };
  const [list] = useState(
    () =>
      new PersonalExpenseList(
        {
          holder: bloc,
          readUserId: () => new LocalStorage().getUserId(),
          onUserId: setUserId,
          onChanged: (typeName) => reactions.current.onChanged(typeName),
          onFailed: (message) => reactions.current.onFailed(message),
          keptWrites: () => outbox.hasWaiting(),
          onKept: (typeName) => reactions.current.onKept?.(typeName),
        },
        topmost,
      ),
  );

  useEffect(() => () => list.close(), [list]);
  useEffect(() => {
    void list.refresh();
  }, [list]);
  useEffect(() => bloc.subscribe((next) => list.take(next)), [bloc, list]);
  list.noteTopmost(topmost);
  // After every build of the page.
  useEffect(() => list.checkAfterBuild(topmost));

  const { writes } = useOutboxView();
  // Once what waited has been sent, the list is read again from the server.
  useOnDrained(() => void list.refresh());
  // A change kept on the phone is not followed by a read: the list it was made on stays shown.
  const [lastList, setLastList] = useState<PersonalExpenseSuccess | null>(null);
  useEffect(() => {
    if (state instanceof PersonalExpenseSuccess) setLastList(state);
  }, [state]);
  const shown =
    state instanceof PersonalExpenseSuccess ? state : refreshedByListener(state) && outbox.hasWaiting() ? lastList : null;
  const base = shown?.expenses ?? null;
  const expenses = useMemo(() => (base === null ? null : overlayPersonal(base, writes, decodePersonalExpense)), [base, writes]);

  // A refresh the page asks for also sends what waits. While writes wait, the server has nothing newer
  // (and may be out of reach): the list is read again once they are sent.
  const refresh = useMemo(
    () => () => {
      void outbox.flush();
      return outbox.hasWaiting() ? Promise.resolve() : list.refresh();
    },
    [list],
  );

  return { state, userId, refresh, expenses, loadingMore: shown instanceof PersonalExpensesLoadingMore };
}
