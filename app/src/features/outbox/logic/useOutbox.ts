import { useEffect, useRef, useState } from 'react';
import { outbox } from './appOutbox';
import type { OutboxView } from './outbox';

/** The signed-in user's kept writes, followed as they change; read afresh when a screen opens. */
export function useOutboxView(): OutboxView {
  const [view, setView] = useState(outbox.view);
  useEffect(() => {
    const stop = outbox.subscribe(setView);
    void outbox.reread();
    return stop;
  }, []);
  return view;
}

/** Runs `run` each time the waiting writes have all been sent, while the screen is shown. */
export function useOnDrained(run: () => void): void {
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => outbox.onDrained(() => latest.current()), []);
}

/** The sign-out question when writes have not been sent, else null: "#" in the text stands for the count. */
export function unsentQuestion(count: number, t: (key: string) => string): string | null {
  if (count === 0) return null;
  return count === 1 ? t('outboxUnsentOne') : t('outboxUnsentMany').replace('#', String(count));
}
