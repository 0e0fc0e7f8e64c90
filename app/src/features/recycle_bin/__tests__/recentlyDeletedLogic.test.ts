/*
 * Tests RecentlyDeleted without a screen or a network, with the test deciding when each read and
 * restore settles. bin() gives the coordinator promises that stay open and collects their settlers
 * in call order, so lists[1] answers the second read. After settling one, a test awaits turn()
 * before it looks at the view, because the coordinator carries on only in a later promise job.
 */
import { ServiceFailure } from '@/core/http/serviceFailure';
import type { BinItem } from '../data/binItem';
import { RecentlyDeleted } from '../logic/recentlyDeleted';

const item = (kind: BinItem['kind'], id: string): BinItem => ({
  kind,
  id,
  projectId: null,
  projectName: null,
  label: id,
  amount: null,
  date: null,
  entries: null,
  deletedAt: '2026-03-07T10:00:00Z',
});

/** A bin whose answers the test hands out one at a time. */
function bin() {
  const lists: Array<(items: BinItem[] | Error) => void> = [];
  const restores: Array<{ key: string; answer: (error?: Error) => void }> = [];
  const told: string[] = [];
  const coordinator = new RecentlyDeleted({
    list: () => new Promise((resolve, reject) => lists.push((items) => (items instanceof Error ? reject(items) : resolve(items)))),
    restore: (kind, id) =>
      new Promise<void>((resolve, reject) => restores.push({ key: `${kind}:${id}`, answer: (error) => (error ? reject(error) : resolve()) })),
    onRestored: (restored) => told.push(`restored ${restored.id}`),
    onFailed: (message) => told.push(`failed ${message}`),
  });
  // Gives the ids once ready and the bare status before that, so a comparison with ids fails with
  // the state it met.
  const shown = () => (coordinator.view.status === 'ready' ? coordinator.view.items.map((i) => i.id) : coordinator.view.status);
  return { coordinator, lists, restores, told, shown };
}

/**
 * setImmediate fires after the queued promise jobs, so a chain of awaits has run through by then.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the bin screen coordinator', () => {
  it('shows only the latest read when two overlap', async () => {
    const { coordinator, lists, shown } = bin();
    void coordinator.load();
    void coordinator.load();
    // The newer read is answered first and the older one last; if the last answer simply won,
    // 'old' would be shown.
    lists[1]([item('project', 'new')]);
    await turn();
    lists[0]([item('project', 'old')]);
    await turn();
    expect(shown()).toEqual(['new']);
  });

  it('sends one restore however often an item is pressed, and restores two items side by side', async () => {
    const { coordinator, lists, restores, told, shown } = bin();
    void coordinator.load();
    lists[0]([item('project', 'p1'), item('income', 'p1'), item('expense', 'e1')]);
    await turn();
    // The second press finds project:p1 still under way and sends nothing. The income has the same
    // id but another kind, so it gets a request of its own.
    void coordinator.restore(item('project', 'p1'));
    void coordinator.restore(item('project', 'p1'));
    void coordinator.restore(item('income', 'p1'));
    expect(restores.map((r) => r.key)).toEqual(['project:p1', 'income:p1']);
    // Answered in the reverse of the sending order, which is why the failure is told first.
    restores[1].answer(new ServiceFailure('bad-status', 409, 'Restore the project first'));
    restores[0].answer();
    await turn();
    // Ids repeat across kinds: only the project left.
    expect(shown()).toEqual(['p1', 'e1']);
    expect(coordinator.view.status === 'ready' && coordinator.view.items[0].kind).toBe('income');
    expect(told).toEqual(['failed Restore the project first', 'restored p1']);
    // The refusal has freed the item, so another press sends a new request.
    void coordinator.restore(item('income', 'p1'));
    expect(restores.map((r) => r.key)).toEqual(['project:p1', 'income:p1', 'income:p1']);
  });
});
