// The writer: a process of its own that signs up and in, makes a few projects, then creates ledger
// entries and personal expenses as fast as the server takes them, several at once. Every write the
// server answers with 2xx is appended to the acknowledgement log (fsync) before it counts. Each entry and
// personal-expense write carries an Idempotency-Key and a marker of its own in a text field; a write cut
// off by a killed server is sent again, with its key, on a new connection until it is answered, as the
// app's outbox does, so the checks can count the rows of every marker: one each, none twice. Deleted
// churned entries wait in the recycle bin, and some are restored; at the end the writer names where each
// churned entry must be, in its book or in the bin, and the checks look for it there, once.
//
//   node --import tsx server/crash/writer.ts '<WriterConfig as JSON>'
//
// It prints "writing" once the entries start, and on SIGTERM finishes the requests in flight and prints
// its WriterStats as one JSON line.

import { randomUUID } from 'node:crypto';
import { projectBody } from '../test/projectBody.js';
import { AckWriter, type AckKind, type EntryKind } from './ackLog.js';
import { Random } from './random.js';

export interface WriterConfig {
  origin: string;
  ackFile: string;
  /** Requests in flight at once. */
  concurrency: number;
  projects: number;
  seed: number;
  /** The account to sign up, ten digits; the checker signs in with it afterwards. */
  phone: string;
  password: string;
}

export interface WriterStats {
  acknowledged: Partial<Record<AckKind, number>>;
  /** Keyed writes sent again after no answer came back. */
  resent: number;
  /** Answers marked Idempotent-Replayed: the write had landed and its answer had been lost. */
  replayed: number;
  /** Answered writes to the churned entries (created, updated, moved, deleted), which the log does not keep. */
  churned: Record<string, number>;
  /** Requests that got no answer, by error code: ECONNREFUSED while the server was down, others cut off. */
  transport: Record<string, number>;
  /** Answers other than the expected 2xx with a well-formed record, by "<request> <status>". */
  unexpected: Record<string, number>;
  /** Where the answers put the churned entries at the end: ids in their books, ids in the recycle bin. */
  churnedAtEnd: { live: string[]; binned: string[] };
}

class Transport extends Error {
  constructor(public readonly code: string) {
    super(`no answer (${code})`);
  }
}

interface Answer {
  status: number;
  body: unknown;
  replayed: boolean;
}

const RETRY_MS = 25;
/** Guards against a request that never ends; no figure depends on it. */
const HANG_GUARD_MS = 30_000;
const USER_EXISTS = 'User already exists.';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function errorCode(error: unknown): string {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && typeof current === 'object' && current !== null; depth += 1) {
    const { code, name, cause } = current as { code?: unknown; name?: unknown; cause?: unknown };
    if (typeof code === 'string') return code;
    if (name === 'TimeoutError') return 'TIMEOUT';
    current = cause;
  }
  return 'UNKNOWN';
}

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

class Writer {
  private readonly random: Random;
  private readonly acks: AckWriter;
  private stopping = false;
  private token = '';
  private userId = '';
  private readonly projects: { id: string; financialId: string }[] = [];
  readonly stats: WriterStats = { acknowledged: {}, resent: 0, replayed: 0, churned: {}, transport: {}, unexpected: {}, churnedAtEnd: { live: [], binned: [] } };
  /** Churned entries with no request in flight. */
  private readonly churn: Churned[] = [];
  /** Churned entries deleted into the bin, with no request in flight. */
  private readonly binned: Churned[] = [];
  /** Acknowledged entries and personal expenses with no request in flight. */
  private readonly acknowledged: { kind: AckKind; id: string; amount: number }[] = [];
  private marks = 0;

  constructor(private readonly config: WriterConfig) {
    this.random = new Random(config.seed);
    this.acks = new AckWriter(config.ackFile);
  }

  stop(): void {
    this.stopping = true;
  }

  async run(): Promise<void> {
    try {
      await this.setUp();
      if (this.stopping) return;
      process.stdout.write('writing\n');
      await Promise.all(Array.from({ length: this.config.concurrency }, () => this.work()));
    } finally {
      this.acks.close();
      // Every request has had its answer by now (the workers end only between requests).
      this.stats.churnedAtEnd = { live: this.churn.map((entry) => entry.id), binned: this.binned.map((entry) => entry.id) };
    }
  }

  private async call(method: string, path: string, body?: unknown, key?: string): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (key !== undefined) headers['idempotency-key'] = key;
    if (this.token !== '') headers.authorization = `Bearer ${this.token}`;
    let response: Response;
    let text: string;
    try {
      response = await fetch(`${this.config.origin}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(HANG_GUARD_MS),
      });
      text = await response.text();
    } catch (error) {
      const code = errorCode(error);
      this.stats.transport[code] = (this.stats.transport[code] ?? 0) + 1;
      throw new Transport(code);
    }
    let parsed: unknown;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      parsed = text;
    }
    const replayed = response.headers.get('idempotent-replayed') === 'true';
    if (replayed) this.stats.replayed += 1;
    return { status: response.status, body: parsed, replayed };
  }

  /** A marker no other write of this run carries, kept in a text field of the row it writes. */
  private mark(): string {
    this.marks += 1;
    return `w:${this.marks}`;
  }

  /**
   * One entry or personal-expense write under a key of its own, sent again with that key after every
   * attempt that got no answer, until one does: a write the server stored is then answered from its key.
   */
  private async keyed(method: string, path: string, body?: unknown): Promise<Answer> {
    const key = randomUUID();
    for (;;) {
      try {
        return await this.call(method, path, body, key);
      } catch (error) {
        if (!(error instanceof Transport)) throw error;
        this.stats.resent += 1;
        await sleep(RETRY_MS);
      }
    }
  }

  private unexpected(request: string, answer: Answer | string): void {
    const key = typeof answer === 'string' ? `${request} ${answer}` : `${request} ${answer.status}`;
    this.stats.unexpected[key] = (this.stats.unexpected[key] ?? 0) + 1;
    const detail = typeof answer === 'string' ? '' : JSON.stringify(answer.body).slice(0, 300);
    process.stderr.write(`unexpected answer: ${key} ${detail}\n`);
  }

  private acknowledge(kind: AckKind, id: string, project: string | null, amount: number, marker?: string): void {
    this.acks.record({ kind, id, project, amount, ...(marker === undefined ? {} : { marker }) });
    this.stats.acknowledged[kind] = (this.stats.acknowledged[kind] ?? 0) + 1;
    if (kind !== 'project') this.acknowledged.push({ kind, id, amount });
  }

  /**
   * Deletes an acknowledged entry or personal expense and restores it at once, each write sent again
   * until answered: whatever the kills cut off, it must end in its book with its id and amount, as the
   * verdict over the log holds every acknowledged write.
   */
  private async roundTrip(): Promise<void> {
    const taken = this.acknowledged.splice(this.random.int(0, this.acknowledged.length - 1), 1)[0];
    if (taken === undefined) return;
    const personal = taken.kind === 'personal_expense';
    const remove = personal ? `/project/api/personal-expense/hard/${taken.id}` : `/project${ROUTES[taken.kind as EntryKind].remove}/${taken.id}`;
    const removed = await this.keyed('DELETE', remove);
    if (removed.status !== 200) return this.unexpected(`delete acknowledged ${taken.kind}`, removed);
    const kind = personal ? 'personal-expense' : BIN_KIND[taken.kind as EntryKind];
    const restored = await this.keyed('POST', `/project/api/bin/${kind}/${taken.id}/restore`);
    const idKey = personal ? '_id' : taken.kind.endsWith('income') ? 'income_id' : 'expense_id';
    if (restored.status !== 200 || field(restored.body, idKey) !== taken.id || field(restored.body, 'amount') !== taken.amount) {
      return this.unexpected(`restore acknowledged ${taken.kind}`, restored);
    }
    this.churned('acknowledged write deleted and restored');
    this.acknowledged.push(taken);
  }

  /** One set-up step, sent again until the server answers (it may be down for a while). */
  private async answered(method: string, path: string, body?: unknown): Promise<Answer> {
    for (;;) {
      if (this.stopping) throw new Error('stopped during set-up');
      try {
        return await this.call(method, path, body);
      } catch (error) {
        if (!(error instanceof Transport)) throw error;
        await sleep(RETRY_MS);
      }
    }
  }

  private async setUp(): Promise<void> {
    const { phone, password } = this.config;
    const account = { name: 'Ramesh Patel', phone_number: phone, password };
    // A sign-up whose answer was cut off may have been stored: "exists" on the next attempt is that one.
    for (let first = true; ; first = false) {
      const signup = await this.answered('POST', '/auth/signup', account);
      if (signup.status === 201) break;
      if (!first && signup.status === 400 && field(signup.body, 'message') === USER_EXISTS) break;
      throw new Error(`sign-up answered ${signup.status} ${JSON.stringify(signup.body)}`);
    }
    const login = await this.answered('POST', '/auth/login', { phone_number: phone, password });
    const token = field(login.body, 'token');
    if (login.status !== 200 || typeof token !== 'string') throw new Error(`sign-in answered ${login.status}`);
    this.token = token;
    const me = await this.answered('GET', '/api/users/me');
    const userId = field(me.body, '_id');
    if (me.status !== 200 || typeof userId !== 'string') throw new Error(`user record answered ${me.status}`);
    this.userId = userId;

    while (this.projects.length < this.config.projects) {
      const created = await this.answered('POST', '/project/api/projects', projectBody(this.userId, { customer_name: `Customer ${this.projects.length + 1}` }));
      const id = field(created.body, 'project_id');
      if (created.status !== 201 || typeof id !== 'string') throw new Error(`project create answered ${created.status}`);
      this.acknowledge('project', id, id, 0);
      const books = await this.answered('GET', `/project/api/project-details/${id}/incomes-expenses`);
      const financialId = field(books.body, 'financial_id');
      if (books.status !== 200 || typeof financialId !== 'string') throw new Error(`ledger read answered ${books.status}`);
      this.projects.push({ id, financialId });
    }
  }


  private async work(): Promise<void> {
    while (!this.stopping) {
      try {
        await this.writeOne();
      } catch (error) {
        if (!(error instanceof Transport)) throw error;
        await sleep(RETRY_MS);
      }
    }
  }

  private day(): { month: string; day: string } {
    return { month: String(this.random.int(1, 12)).padStart(2, '0'), day: String(this.random.int(1, 28)).padStart(2, '0') };
  }

  private async writeOne(): Promise<void> {
    // A quarter of the writes change entries kept for that, so kills also fall in updates, moves and deletes.
    if (this.random.next() < 0.25) return this.churnOne();
    // A few acknowledged ones go into the bin and straight back.
    if (this.acknowledged.length > 0 && this.random.next() < 0.05) return this.roundTrip();
    const kind = this.random.pick<EntryKind | 'personal_expense'>([
      'income', 'income', 'income', 'expense', 'expense', 'expense',
      'extra_work_income', 'extra_work_expense', 'personal_expense', 'personal_expense',
    ]);
    const { month, day } = this.day();
    if (kind === 'personal_expense') {
      const amount = this.random.int(1, 5_000_000) / 100;
      const marker = this.mark();
      const body = { user_id: this.userId, category: 'Fuel', amount, description: marker, date: `${day}-${month}-2027` };
      const answer = await this.keyed('POST', '/project/api/personal-expense', body);
      this.check(kind, answer, '_id', amount, null, marker);
      return;
    }

    const project = this.random.pick(this.projects);
    const date = `2027-${month}-${day}`;
    const extra = kind === 'extra_work_income' || kind === 'extra_work_expense';
    let amount: number;
    let body: Record<string, unknown>;
    const marker = this.mark();
    if (kind === 'income' || kind === 'extra_work_income') {
      amount = this.random.int(1, 99_999_999) / 100;
      body = { financial_id: project.financialId, amount, source: marker, date };
    } else {
      const quantity = this.random.int(1, 20);
      const pricePaise = this.random.int(1, 500_000);
      amount = (quantity * pricePaise) / 100;
      body = {
        financial_id: project.financialId,
        amount,
        category: this.random.pick(['Labour', 'Material']),
        subcategory: marker,
        quantity,
        price_per_quantity: pricePaise / 100,
        date,
      };
    }
    if (extra) body.description = 'Extra room';
    const path = { income: '/api/income', expense: '/api/expenses', extra_work_income: '/api/extra-work-income', extra_work_expense: '/api/extra-work-expense' }[kind];
    const answer = await this.keyed('POST', `/project${path}`, body);
    this.check(kind, answer, kind.endsWith('income') ? 'income_id' : 'expense_id', amount, project.id, marker);
  }

  /**
   * One write to the churned entries: a new one, or one taken out of the list while its request runs and
   * put back as the answer says: its amount changed, moved to another project or to the other book of its
   * kind, or deleted. Their rows are not acknowledged (a cut-off update leaves the amount either way); the
   * checks after the run hold them to the stored totals like every other row.
   */
  private async churnOne(): Promise<void> {
    // Now and then a deleted one comes back from the bin, into its book in its project.
    if (this.binned.length > 0 && this.random.next() < 0.3) {
      const restored = this.binned.splice(this.random.int(0, this.binned.length - 1), 1)[0];
      if (restored === undefined) return;
      const answer = await this.keyed('POST', `/project/api/bin/${BIN_KIND[restored.kind]}/${restored.id}/restore`);
      const id = field(answer.body, restored.kind.endsWith('income') ? 'income_id' : 'expense_id');
      if (answer.status !== 200 || id !== restored.id) return this.unexpected(`restore ${restored.kind}`, answer);
      this.churned('restore from the bin');
      this.churn.push(restored);
      return;
    }
    const project = this.random.pick(this.projects);
    const entry = this.churn.length > 8 || (this.churn.length > 0 && this.random.next() < 0.8) ? this.churn.splice(this.random.int(0, this.churn.length - 1), 1)[0] : undefined;
    const { month, day } = this.day();
    const date = `2027-${month}-${day}`;
    const amount = this.random.int(1, 99_999_999) / 100;
    if (entry === undefined || this.random.next() < 0.7) {
      // Create, or change amount, project and book in one update: the kind stays, the family may flip.
      const kind = entry === undefined ? this.random.pick<EntryKind>([...CHURN_KINDS]) : this.random.next() < 0.5 ? entry.kind : TWIN[entry.kind];
      const quantity = this.random.int(1, 20);
      const marker = this.mark();
      const body: Record<string, unknown> = kind.endsWith('income')
        ? { financial_id: project.financialId, amount, source: marker, date }
        : { financial_id: project.financialId, amount: quantity * 25, category: 'Labour', subcategory: marker, quantity, price_per_quantity: 25, date };
      if (kind.startsWith('extra')) body.description = 'Churned';
      const path = entry === undefined ? ROUTES[kind].write : `${ROUTES[kind].write}/${entry.id}`;
      const answer = await this.keyed(entry === undefined ? 'POST' : 'PUT', `/project${path}`, body);
      const id = field(answer.body, kind.endsWith('income') ? 'income_id' : 'expense_id');
      if (answer.status !== (entry === undefined ? 201 : 200) || typeof id !== 'string') return this.unexpected(`churn ${kind}`, answer);
      this.churned(entry === undefined ? 'create' : kind === entry.kind ? 'update' : 'move to the other book');
      this.churn.push({ id, kind });
      return;
    }
    const answer = await this.keyed('DELETE', `/project${ROUTES[entry.kind].remove}/${entry.id}`);
    if (answer.status !== 200) return this.unexpected(`churn delete ${entry.kind}`, answer);
    this.churned('delete');
    this.binned.push(entry);
  }

  private churned(what: string): void {
    this.stats.churned[what] = (this.stats.churned[what] ?? 0) + 1;
  }

  /** Records a well-formed 201 whose amount is the one sent; anything else is counted as unexpected. */
  private check(kind: AckKind, answer: Answer, idKey: string, amount: number, project: string | null, marker: string): void {
    const id = field(answer.body, idKey);
    if (answer.status !== 201) return this.unexpected(`POST ${kind}`, answer);
    if (typeof id !== 'string' || field(answer.body, 'amount') !== amount) return this.unexpected(`POST ${kind}`, 'bad record');
    this.acknowledge(kind, id, project, amount, marker);
  }
}

interface Churned {
  id: string;
  kind: EntryKind;
}

const CHURN_KINDS: readonly EntryKind[] = ['income', 'expense', 'extra_work_income', 'extra_work_expense'];
const TWIN: Record<EntryKind, EntryKind> = {
  income: 'extra_work_income',
  extra_work_income: 'income',
  expense: 'extra_work_expense',
  extra_work_expense: 'expense',
};
/** The recycle bin's name of each book. */
const BIN_KIND: Record<EntryKind, string> = {
  income: 'income',
  expense: 'expense',
  extra_work_income: 'extra-work-income',
  extra_work_expense: 'extra-work-expense',
};
const ROUTES: Record<EntryKind, { write: string; remove: string }> = {
  income: { write: '/api/income', remove: '/api/income/hard' },
  expense: { write: '/api/expenses', remove: '/api/expenses/hard-delete' },
  extra_work_income: { write: '/api/extra-work-income', remove: '/api/extra-work-income/hard' },
  extra_work_expense: { write: '/api/extra-work-expense', remove: '/api/extra-work-expense/hard' },
};

async function main(): Promise<void> {
  const config = JSON.parse(process.argv[2] ?? '') as WriterConfig;
  const writer = new Writer(config);
  process.once('SIGTERM', () => writer.stop());
  try {
    await writer.run();
  } finally {
    process.stdout.write(`${JSON.stringify(writer.stats)}\n`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`writer failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}\n`);
    process.exit(1);
  },
);
