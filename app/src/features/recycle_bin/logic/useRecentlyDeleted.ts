import { useEffect, useRef, useState } from 'react';
import { LocalStorage } from '@/core/utils/localStorage';
import { FetchProjectsFinancialsByUser } from '@/features/project/logic/projectDataEvent';
import { useBloc } from '@/root/blocs';
import type { BinItem } from '../data/binItem';
import { recycleBinService } from './appUndo';
import { RecentlyDeleted, type BinView } from './recentlyDeleted';

export interface RecentlyDeletedView {
  view: BinView;
  reload: () => void;
  restore: (item: BinItem) => void;
}

/** The signed-in user's bin, read when the screen opens. */
export function useRecentlyDeleted(onRestored: (item: BinItem) => void, onFailed: (message: string) => void): RecentlyDeletedView {
  const projectData = useBloc('ProjectDataBloc');
  const reactions = useRef({ onRestored, onFailed });
  reactions.current = {
    onRestored: (item) => {
      // A project or an entry back in its books changes the project list and its totals.
      if (item.kind !== 'personal-expense') {
        void new LocalStorage().getUserId().then((userId) => {
          if (userId !== null) projectData.add(new FetchProjectsFinancialsByUser(userId));
        });
      }
      onRestored(item);
    },
    onFailed,
  };
  const [bin] = useState(
    () =>
      new RecentlyDeleted({
        list: () => recycleBinService.list(),
        restore: (kind, id) => recycleBinService.restore(kind, id),
        onRestored: (item) => reactions.current.onRestored(item),
        onFailed: (message) => reactions.current.onFailed(message),
      }),
  );
  const [view, setView] = useState(bin.view);
  useEffect(() => {
    const stop = bin.subscribe(setView);
    void bin.load();
    // A restore still under way after the screen closed still reports on the app's bar.
    return stop;
  }, [bin]);
  return { view, reload: () => void bin.load(), restore: (item) => void bin.restore(item) };
}
