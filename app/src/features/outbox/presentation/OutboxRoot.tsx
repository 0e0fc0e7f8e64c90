import React, { createContext, useContext, useEffect, useMemo } from 'react';
import { outbox, startOutbox } from '../logic/appOutbox';
import { marksOf, markKey, type EntryFamily, type EntryMark } from '../logic/overlay';
import { useOutboxView } from '../logic/useOutbox';

interface Marks {
  marks: ReadonlyMap<string, EntryMark>;
}

const MarksContext = createContext<Marks>({ marks: new Map() });

/**
 * Starts the outbox with the app (it sends what waits, and again when the network is back) and
 * offers every list the marks of the entries whose writes are kept.
 */
export function OutboxRoot({ children }: { children: React.ReactNode }): React.JSX.Element {
  useEffect(() => startOutbox(), []);
  const { writes } = useOutboxView();
  const value = useMemo(() => ({ marks: marksOf(writes) }), [writes]);
  return <MarksContext.Provider value={value}>{children}</MarksContext.Provider>;
}

/** The mark of one entry, or null when nothing of it is kept. */
export function useEntryMark(family: EntryFamily, id: unknown): EntryMark | null {
  const { marks } = useContext(MarksContext);
  return typeof id === 'string' ? (marks.get(markKey(family, id)) ?? null) : null;
}

/** Gives up the kept write of an entry the server refused. */
export function discardKept(id: string): void {
  void outbox.discard(id);
}
