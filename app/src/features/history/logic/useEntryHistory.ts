import { useEffect, useState } from 'react';
import { failureOf } from '@/core/http/serviceFailure';
import { isTransportFailure } from '@/core/http/transport';
import { isLocalId } from '@/features/outbox/data/outboxWrite';
import type { EntryHistory, HistoryKind } from '../data/historyRecord';
import { fetchEntryHistory } from '../data/historyService';

/** The record whose history the details show; null for one the server does not know (yet). */
export interface HistoryTarget {
  readonly kind: HistoryKind;
  readonly id: string;
}

export type HistoryView =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly history: EntryHistory }
  | { readonly kind: 'failed' };

/** Whether the server can hold a history for the record: it has an id and is not still waiting on the phone. */
export function hasHistory(target: HistoryTarget | null): target is HistoryTarget {
  return target !== null && target.id !== '' && !isLocalId(target.id);
}

/**
 * Loads the record's history once, when its details open. Without a connection the details show
 * nothing extra; a refusal or an unreadable answer shows as failed.
 */
export function useEntryHistory(target: HistoryTarget | null): HistoryView {
  const wanted = hasHistory(target) ? target : null;
  const kind = wanted?.kind;
  const id = wanted?.id;
  const [view, setView] = useState<HistoryView>(() => ({ kind: wanted === null ? 'none' : 'loading' }));
  useEffect(() => {
    if (kind === undefined || id === undefined) {
      setView({ kind: 'none' });
      return;
    }
    let shown = true;
    setView({ kind: 'loading' });
    fetchEntryHistory(kind, id).then(
      (history) => {
        if (shown) setView({ kind: 'loaded', history });
      },
      (error: unknown) => {
        const failure = failureOf(error);
        if (shown) setView({ kind: isTransportFailure(failure) ? 'none' : 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [kind, id]);
  return view;
}
