import { isSuccessStatus, type HttpResponse } from '@/core/http';
import { failureOf, ServiceFailure } from '@/core/http/serviceFailure';
import { createdId, refusalMessage, type SendOutcome } from '../data/outboxSender';
import {
  LOCAL_ID_PREFIX,
  isWaiting,
  type OutboxAction,
  type OutboxBook,
  type OutboxWrite,
} from '../data/outboxWrite';

/** What the coordinator works with; the app hands in the real ones, tests their own timers and sends. */
export interface OutboxParts {
  store: {
    load(userId: string): Promise<OutboxWrite[]>;
    save(userId: string, writes: readonly OutboxWrite[]): Promise<void>;
  };
  send(write: OutboxWrite): Promise<SendOutcome>;
  /** The id of the user signed in now, read afresh each time. */
  signedInUser(): Promise<string | null>;
  newKey(): string;
  /** Runs `run` after `ms`; hands back what cancels it. */
  later(run: () => void, ms: number): () => void;
  /** The pause after the first failed try; it doubles with each further one, up to `longest`. */
  pauses: { first: number; longest: number };
}

/** A write the user just made. */
export interface WriteRequest {
  book: OutboxBook;
  action: OutboxAction;
  /** The record's id, for an update or a delete. */
  id?: string;
  body: string | null;
}

/** A write was answered by the server (any status), or kept on the device under `id`. */
export type SubmitResult = { kind: 'answered'; answer: HttpResponse } | { kind: 'kept'; id: string };

export interface OutboxView {
  userId: string | null;
  writes: readonly OutboxWrite[];
}

// Incomes of the main books and of extra work are one family: an edit can move an entry between them.
const FAMILY: Record<OutboxBook, string> = {
  income: 'income',
  extraWorkIncome: 'income',
  expense: 'expense',
  extraWorkExpense: 'expense',
  personalExpense: 'personalExpense',
};

/**
 * The writes that could not be sent yet, per signed-in user, sent in the order they were made. A
 * write tries the server at once while nothing waits before it; one that gets no answer (or 502,
 * 503, 504) is kept with its key and sent again later, with a growing pause between tries. A refusal
 * on a resend keeps the write, marked with the server's message, until the user corrects or
 * discards it. Every change and every send runs one after another.
 */
export class Outbox {
  private shown: OutboxView = { userId: null, writes: [] };
  private readonly listeners = new Set<(view: OutboxView) => void>();
  private readonly drainListeners = new Set<() => void>();
  private chain: Promise<unknown> = Promise.resolve();
  private cancelRetry: (() => void) | null = null;
  private failedTries = 0;
  // The server's ids of entries created from the outbox: a screen may still name one by its local id
  // until its lists are read again.
  private readonly serverIds = new Map<string, string>();

  constructor(private readonly parts: OutboxParts) {}

  /** The signed-in user's writes as last read or written. */
  get view(): OutboxView {
    return this.shown;
  }

  /** Whether writes wait to be sent: the server then has nothing newer to read back. */
  hasWaiting(): boolean {
    return this.shown.writes.some(isWaiting);
  }

  subscribe(listener: (view: OutboxView) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** `listener` runs each time the waiting writes have all been sent. */
  onDrained(listener: () => void): () => void {
    this.drainListeners.add(listener);
    return () => this.drainListeners.delete(listener);
  }

  submit(request: WriteRequest): Promise<SubmitResult> {
    return this.exclusive(() => this.take(request));
  }

  /** Sends the waiting writes now (at start, on refresh, when the network comes back). */
  flush(): Promise<void> {
    return this.exclusive(() => this.sendWaiting());
  }

  /** The network came back: the pause starts again from the shortest. */
  networkBack(): Promise<void> {
    this.failedTries = 0;
    return this.flush();
  }

  /** Reads the signed-in user's writes, for screens that open. */
  reread(): Promise<void> {
    return this.exclusive(async () => {
      const userId = await this.parts.signedInUser();
      this.publish({ userId, writes: userId === null ? [] : await this.parts.store.load(userId) });
    });
  }

  /** Drops the write kept for the entry `id` (a refused one the user gives up). */
  discard(id: string): Promise<void> {
    return this.exclusive(async () => {
      const userId = await this.parts.signedInUser();
      if (userId === null) return;
      const writes = (await this.parts.store.load(userId)).filter((write) => write.id !== id);
      await this.keep(userId, writes);
    });
  }

  /**
   * Takes back the waiting delete of the record `id` of `book`'s family, so it is never sent; true when
   * one waited. Runs after any send under way, so a delete is either still here or already answered.
   */
  withdrawDelete(book: OutboxBook, id: string): Promise<boolean> {
    return this.exclusive(async () => {
      const userId = await this.parts.signedInUser();
      if (userId === null) return false;
      const target = this.currentId(id);
      const writes = await this.parts.store.load(userId);
      const rest = writes.filter(
        (write) => !(write.action === 'delete' && write.id === target && FAMILY[write.book] === FAMILY[book]),
      );
      if (rest.length === writes.length) return false;
      await this.keep(userId, rest);
      return true;
    });
  }

  /** Forgets what this run of the app learnt (a fresh start); the kept writes stay in the store. */
  forget(): void {
    this.stop();
    this.serverIds.clear();
    this.failedTries = 0;
    this.publish({ userId: null, writes: [] });
  }

  /** Stops the pending retry (the app closes, a test ends). */
  stop(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  private async take(request: WriteRequest): Promise<SubmitResult> {
    const userId = await this.parts.signedInUser();
    const key = this.parts.newKey();
    const write: OutboxWrite = {
      key,
      book: request.book,
      action: request.action,
      id: request.action === 'create' ? `${LOCAL_ID_PREFIX}${key}` : this.currentId(request.id ?? ''),
      body: request.body,
      refused: null,
    };
    if (userId === null) {
      // Nobody to keep it for: sent once, as a write always was.
      const outcome = await this.parts.send(write);
      if (outcome.kind === 'answered') return outcome;
      if (outcome.answer !== null) return { kind: 'answered', answer: outcome.answer };
      throw outcome.failure ?? new ServiceFailure('no-connection');
    }

    const writes = await this.parts.store.load(userId);
    const changed = request.action === 'create' ? null : this.changeWaiting(writes, write);
    if (changed !== null) {
      await this.keep(userId, changed);
      this.sendSoon();
      return { kind: 'kept', id: write.id };
    }
    // Behind a waiting write it waits its turn, so the server sees the writes in the order they were made.
    if (writes.some(isWaiting)) {
      await this.keep(userId, [...writes, write]);
      this.sendSoon();
      return { kind: 'kept', id: write.id };
    }
    const outcome = await this.parts.send(write);
    if (outcome.kind === 'answered') return outcome;
    await this.keep(userId, [...writes, write]);
    this.failedTries += 1;
    this.retryLater();
    return { kind: 'kept', id: write.id };
  }

  /**
   * An edit or delete of an entry whose own write still waits changes that write: a waiting create
   * takes the new values (under a new key, since the body is another), or leaves when deleted; a
   * waiting update becomes the new update or the delete. Null when nothing waits for the entry.
   */
  private changeWaiting(writes: readonly OutboxWrite[], next: OutboxWrite): OutboxWrite[] | null {
    const index = writes.findIndex(
      (write) => write.id === next.id && FAMILY[write.book] === FAMILY[next.book] && write.action !== 'delete',
    );
    if (index < 0) return null;
    const waiting = writes[index];
    const result = [...writes];
    if (waiting.action === 'create' && next.action === 'delete') result.splice(index, 1);
    else if (waiting.action === 'create') result[index] = { ...waiting, book: next.book, body: next.body, key: next.key, refused: null };
    else result[index] = { ...next, id: waiting.id };
    return result;
  }

  private async sendWaiting(): Promise<void> {
    this.stop();
    const userId = await this.parts.signedInUser();
    if (userId === null) {
      this.publish({ userId: null, writes: [] });
      return;
    }
    let writes = await this.parts.store.load(userId);
    this.publish({ userId, writes });
    let sent = false;
    for (let next = writes.find(isWaiting); next !== undefined; next = writes.find(isWaiting)) {
      // Checked before every write: one user's write never goes out with another user's token.
      if ((await this.parts.signedInUser()) !== userId) return;
      let outcome: SendOutcome;
      try {
        outcome = await this.parts.send(next);
      } catch (error) {
        // No usable address: the writes wait until one is stored.
        failureOf(error);
        outcome = { kind: 'unsent', answer: null, failure: null };
      }
      if (outcome.kind === 'unsent') {
        this.failedTries += 1;
        this.retryLater();
        return;
      }
      this.failedTries = 0;
      const { answer } = outcome;
      // The app signs out on a 401; the write stays with its user for the next sign-in.
      if (answer.status === 401) return;
      writes = this.settle(writes, next, answer);
      sent = sent || isSuccessStatus(answer.status);
      await this.keep(userId, writes);
    }
    if (sent) this.drainListeners.forEach((listener) => listener());
  }

  /** The writes after `done` was answered: gone when taken (its server id swapped in), marked when refused. */
  private settle(writes: readonly OutboxWrite[], done: OutboxWrite, answer: HttpResponse): OutboxWrite[] {
    if (!isSuccessStatus(answer.status)) {
      return writes.map((write) => (write === done ? { ...write, refused: refusalMessage(answer) } : write));
    }
    const rest = writes.filter((write) => write !== done);
    const serverId = done.action === 'create' ? createdId(done, answer) : null;
    if (serverId === null) return rest;
    this.serverIds.set(done.id, serverId);
    // A write made while the create was on its way still names the local id; it now goes to the record.
    return rest.map((write) =>
      write.id === done.id ? { ...write, id: serverId, action: write.action === 'create' ? 'update' : write.action } : write,
    );
  }

  private currentId(id: string): string {
    return this.serverIds.get(id) ?? id;
  }

  private async keep(userId: string, writes: OutboxWrite[]): Promise<void> {
    await this.parts.store.save(userId, writes);
    this.publish({ userId, writes });
  }

  private publish(view: OutboxView): void {
    this.shown = view;
    this.listeners.forEach((listener) => listener(view));
  }

  // While a retry is pending the network is likely gone: the retry or its return sends the writes.
  private sendSoon(): void {
    if (this.cancelRetry === null) void this.flush();
  }

  private retryLater(): void {
    this.stop();
    const { first, longest } = this.parts.pauses;
    const pause = Math.min(first * 2 ** Math.max(0, this.failedTries - 1), longest);
    this.cancelRetry = this.parts.later(() => {
      this.cancelRetry = null;
      void this.flush();
    }, pause);
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work, work);
    this.chain = run.catch(() => undefined);
    return run;
  }
}
