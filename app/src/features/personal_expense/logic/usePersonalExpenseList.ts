import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '@/core/bloc';
import { LocalStorage } from '@/core/utils/localStorage';
import { useBloc } from '@/root/blocs';
import { PersonalExpenseList } from './personalExpenseList';
import type { PersonalExpenseState } from './personalExpenseState';

export interface PersonalExpenseListOptions {
  /** Whether the page is the topmost thing shown: its route on top and no dialog open. */
  topmost: boolean;
  onChanged: (typeName: string) => void;
  onFailed: (message: string) => void;
}

export interface PersonalExpenseListView {
  state: PersonalExpenseState;
  /** The signed-in user's id once read; null before and when nobody is signed in. */
  userId: string | null;
  refresh: () => Promise<void>;
}

/** The signed-in user's personal expenses, kept fresh while the page is shown. */
export function usePersonalExpenseList({ topmost, onChanged, onFailed }: PersonalExpenseListOptions): PersonalExpenseListView {
  const bloc = useBloc('PersonalExpenseBloc');
  const state = useBlocState(bloc);
  const [userId, setUserId] = useState<string | null>(null);
  const reactions = useRef({ onChanged, onFailed });
  reactions.current = { onChanged, onFailed };
  const [list] = useState(
    () =>
      new PersonalExpenseList(
        {
          holder: bloc,
          readUserId: () => new LocalStorage().getUserId(),
          onUserId: setUserId,
          onChanged: (typeName) => reactions.current.onChanged(typeName),
          onFailed: (message) => reactions.current.onFailed(message),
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

  return { state, userId, refresh: list.refresh };
}
