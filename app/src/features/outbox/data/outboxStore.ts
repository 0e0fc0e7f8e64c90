import { platform } from '@/core/platform';
import { decodeOutbox, type OutboxWrite } from './outboxWrite';

/** Each user's writes under a key of their own, so one user's writes never reach another's account. */
export const outboxStorageKey = (userId: string): string => `outbox:${userId}`;

/** The persisted outbox: a list of writes per user in the key-value store. */
export const outboxStore = {
  async load(userId: string): Promise<OutboxWrite[]> {
    return decodeOutbox(await platform.keyValueStore.getString(outboxStorageKey(userId)));
  },
  async save(userId: string, writes: readonly OutboxWrite[]): Promise<void> {
    const key = outboxStorageKey(userId);
    if (writes.length === 0) await platform.keyValueStore.remove(key);
    else await platform.keyValueStore.setString(key, JSON.stringify(writes));
  },
};

export type OutboxStore = typeof outboxStore;
