import { failureOf } from '@/core/http/serviceFailure';
import type { BinItem, BinKind } from '../data/binItem';
import { failureMessage } from './undoDelete';

export type BinView =
  | { status: 'loading' }
  | { status: 'failed'; message: string }
  | { status: 'ready'; items: readonly BinItem[]; restoring: ReadonlySet<string> };

/** What the screen's coordinator works with; the app hands in the bin's service and the bars. */
export interface RecentlyDeletedParts {
  list(): Promise<BinItem[]>;
  restore(kind: BinKind, id: string): Promise<void>;
  onRestored(item: BinItem): void;
  onFailed(message: string): void;
}

/** An item's key in the list: ids are unique within a kind only. */
export const binItemKey = (item: Pick<BinItem, 'kind' | 'id'>): string => `${item.kind}:${item.id}`;

/**
 * The bin as the screen shows it: read on open and on retry, an item restored at a time (a second
 * press on the same item waits for the first), and a restored item taken out of the list. An item the
 * server no longer holds (404) leaves the list too, with the server's reason on the bar.
 */
export class RecentlyDeleted {
  private shown: BinView = { status: 'loading' };
  private readonly listeners = new Set<(view: BinView) => void>();
  private reads = 0;

  constructor(private readonly parts: RecentlyDeletedParts) {}

  get view(): BinView {
    return this.shown;
  }

  subscribe(listener: (view: BinView) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async load(): Promise<void> {
    const read = (this.reads += 1);
    this.publish({ status: 'loading' });
    try {
      const items = await this.parts.list();
      // Only the latest read is shown.
      if (read === this.reads) this.publish({ status: 'ready', items, restoring: new Set() });
    } catch (error) {
      if (read === this.reads) this.publish({ status: 'failed', message: failureMessage(error) });
    }
  }

  async restore(item: BinItem): Promise<void> {
    const view = this.shown;
    const key = binItemKey(item);
    if (view.status !== 'ready' || view.restoring.has(key)) return;
    this.publish({ ...view, restoring: new Set([...view.restoring, key]) });
    let gone = true;
    try {
      await this.parts.restore(item.kind, item.id);
      this.parts.onRestored(item);
    } catch (error) {
      gone = failureOf(error).status === 404;
      this.parts.onFailed(failureMessage(error));
    }
    const now = this.shown;
    if (now.status !== 'ready') return;
    const restoring = new Set(now.restoring);
    restoring.delete(key);
    const items = gone ? now.items.filter((other) => binItemKey(other) !== key) : now.items;
    this.publish({ status: 'ready', items, restoring });
  }

  private publish(view: BinView): void {
    this.shown = view;
    this.listeners.forEach((listener) => listener(view));
  }
}
