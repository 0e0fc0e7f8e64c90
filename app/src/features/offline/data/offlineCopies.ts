import { platform } from '@/core/platform';

/**
 * What is kept: the financial list and the personal-expense list of a user id, and a project's main
 * books and its extra work (together one ledger).
 */
export type CopyName = `financials/${string}` | `books/${string}` | `extraWork/${string}` | `personalExpenses/${string}`;

/** A copy read back: the value as it was kept and when (ms since 1970). */
export interface KeptCopy {
  value: unknown;
  keptAt: number;
}

export interface CopyLimits {
  /** Ledgers kept, the most recently used ones. */
  ledgers: number;
  /** The longest copy kept, in characters of its stored text. */
  copyChars: number;
  /** All copies together, in characters. */
  totalChars: number;
}

export const copyLimits: CopyLimits = {
  ledgers: 8,
  // AsyncStorage on Android reads one value through a 2 MB window; a Gujarati character is 3 bytes.
  copyChars: 600_000,
  // Well inside AsyncStorage's 6 MB on Android and localStorage's 5 million characters in a browser,
  // which the sign-in, translations and the outbox share.
  totalChars: 2_400_000,
};

// The one key that lists every copy on the device, so that sign-out finds them all.
export const COPY_INDEX_KEY = 'offline_copies';
const COPY_KEY_PREFIX = 'offline_copy:';
const FORMAT = 1;

interface IndexEntry {
  key: string;
  /** The copy's group: a ledger's two parts go and stay together. */
  group: string;
  chars: number;
  usedAt: number;
}

const keyOf = (userId: string, name: CopyName) =>
  `${COPY_KEY_PREFIX}${encodeURIComponent(userId)}:${encodeURIComponent(name)}`;

const groupOf = (name: CopyName) => name.replace(/^(books|extraWork)\//, 'ledger/');
const isLedger = (group: string) => group.startsWith('ledger/');

function isIndexEntry(value: unknown): value is IndexEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.key === 'string' &&
    entry.key.startsWith(COPY_KEY_PREFIX) &&
    typeof entry.group === 'string' &&
    typeof entry.chars === 'number' &&
    typeof entry.usedAt === 'number'
  );
}

async function readIndex(): Promise<IndexEntry[]> {
  const text = await platform.keyValueStore.getString(COPY_INDEX_KEY);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isIndexEntry) : [];
  } catch {
    return [];
  }
}

const writeIndex = (entries: readonly IndexEntry[]) =>
  platform.keyValueStore.setString(COPY_INDEX_KEY, JSON.stringify(entries));

/** The entries to drop so that `kept` holds at most `ledgers` ledgers and `totalChars` characters; `own` stays. */
function overLimits(entries: readonly IndexEntry[], own: IndexEntry, limits: CopyLimits): Set<string> {
  const dropped = new Set<string>();
  const newestFirst = [...entries].sort((a, b) => b.usedAt - a.usedAt);
  const ledgerUse = new Map<string, number>();
  for (const entry of newestFirst) {
    if (isLedger(entry.group) && !ledgerUse.has(entry.group)) ledgerUse.set(entry.group, entry.usedAt);
  }
  const keptLedgers = new Set([...ledgerUse.keys()].slice(0, limits.ledgers));
  if (isLedger(own.group)) keptLedgers.add(own.group);
  for (const entry of entries) if (isLedger(entry.group) && !keptLedgers.has(entry.group)) dropped.add(entry.key);
  let total = entries.reduce((sum, entry) => (dropped.has(entry.key) ? sum : sum + entry.chars), own.chars);
  for (const entry of [...newestFirst].reverse()) {
    if (total <= limits.totalChars) break;
    if (entry.key === own.key || dropped.has(entry.key)) continue;
    dropped.add(entry.key);
    total -= entry.chars;
  }
  return dropped;
}

// Every change of the index goes through here, one at a time, so two loads that end together
// cannot each write an index that lacks the other's copy.
let queue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * The last lists loaded, kept on the device per signed-in user for reading without a network. Best
 * effort: no operation throws, a store that is full or failing only means less is kept. A copy is
 * listed in the index before it is written, so clearing at sign-out reaches every one of them.
 */
export class OfflineCopies {
  constructor(
    /** Who is signed in now: a load that ends after sign-out keeps nothing. */
    private readonly signedInUser: () => Promise<string | null>,
    private readonly limits: CopyLimits = copyLimits,
  ) {}

  /** Keeps `value` as the copy of `name` for `userId`, unless someone else is signed in by now. */
  keep(userId: string, name: CopyName, value: unknown): Promise<void> {
    // The time the list was loaded, not the later one at which it is written.
    const keptAt = platform.now();
    return oneAtATime(async () => {
      const store = platform.keyValueStore;
      const key = keyOf(userId, name);
      try {
        // Written out after the screen has drawn the list, not before: a long list takes a while.
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
        if ((await this.signedInUser()) !== userId) return;
        const text = JSON.stringify({ format: FORMAT, userId, name, keptAt, value });
        let entries = (await readIndex()).filter((entry) => entry.key !== key);
        if (text.length > this.limits.copyChars) {
          // Too large to keep: an older copy would show a list that is no longer the last one loaded.
          await writeIndex(entries);
          await store.remove(key);
          return;
        }
        const own: IndexEntry = { key, group: groupOf(name), chars: text.length, usedAt: keptAt };
        const dropped = overLimits(entries, own, this.limits);
        for (const old of dropped) await store.remove(old);
        entries = [...entries.filter((entry) => !dropped.has(entry.key)), own];
        // A full store: give up the least recently used copies one by one until this one fits.
        for (;;) {
          try {
            await writeIndex(entries);
            await store.setString(key, text);
            return;
          } catch {
            const oldest = entries.filter((entry) => entry.key !== key).sort((a, b) => a.usedAt - b.usedAt)[0];
            if (oldest === undefined) {
              await store.remove(key);
              await writeIndex([]);
              return;
            }
            await store.remove(oldest.key);
            entries = entries.filter((entry) => entry.key !== oldest.key);
          }
        }
      } catch {
        // The copy is a help for later, never a reason for the load itself to fail.
      }
    });
  }

  /** The copy of `name` kept for `userId`, or null; reading it counts as a use. */
  read(userId: string, name: CopyName): Promise<KeptCopy | null> {
    return oneAtATime(async () => {
      const key = keyOf(userId, name);
      try {
        const text = await platform.keyValueStore.getString(key);
        if (text === null) return null;
        const copy = JSON.parse(text) as Record<string, unknown>;
        if (copy.format !== FORMAT || copy.userId !== userId || copy.name !== name || typeof copy.keptAt !== 'number') {
          return null;
        }
        try {
          const now = platform.now();
          await writeIndex((await readIndex()).map((entry) => (entry.key === key ? { ...entry, usedAt: now } : entry)));
        } catch {
          // Its use is not noted; the copy still shows.
        }
        return { value: copy.value, keptAt: copy.keptAt };
      } catch {
        return null;
      }
    });
  }

  /** Removes every copy of every user (sign-out). The index goes last, so a removal that failed is tried again next time. */
  clear(): Promise<void> {
    return clearOfflineCopies();
  }
}

/** Removes every copy on the device and the index that lists them. */
export function clearOfflineCopies(): Promise<void> {
  return oneAtATime(async () => {
    const store = platform.keyValueStore;
    try {
      let failed = false;
      for (const entry of await readIndex()) {
        try {
          await store.remove(entry.key);
        } catch {
          failed = true;
        }
      }
      if (!failed) await store.remove(COPY_INDEX_KEY);
    } catch {
      // Sign-out goes on; the copies are each keyed by their user, whom nobody else is.
    }
  });
}
