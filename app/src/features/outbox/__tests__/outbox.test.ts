/*
 * Runs the outbox with its real store and sender over the fake platform: a test scripts the
 * server's answers, then looks at the requests sent, the writes left in the store and the pauses
 * asked for. Submitting tries the network first when nothing waits; a write that cannot be sent
 * stays in the store until a flush sends it. No timer runs here: a scheduled retry is only
 * recorded, and the tests resend by calling flush or networkBack. Keys come numbered, fakeKey(1)
 * being the first one made in a test, so an expected key tells which submit it belongs to.
 */
import type { FakeAnswer, FakePlatform } from '@/core/platform/fakes';
import { fakeKey } from '@/core/platform/requestKey/fake';
import { storageKeys } from '@/core/utils/localStorage';
import { answer, noConnection, signedIn } from '@/features/project/__tests__/holderTestKit';
import { outboxStore } from '../data/outboxStore';
import { sendWrite } from '../data/outboxSender';
import type { OutboxWrite } from '../data/outboxWrite';
import { Outbox, type WriteRequest } from '../logic/outbox';

const BASE = 'http://api.test/project';
/**
 * The amount is the one thing that differs between these bodies, so comparing the text shows which
 * write went out and that it went out unchanged.
 */
const income = (amount: number) => JSON.stringify({ financial_id: 'f-1', amount, source: 'Advance', date: '2026-03-07' });
const create = (amount: number): WriteRequest => ({ book: 'income', action: 'create', body: income(amount) });

/**
 * Set anew before each test; newOutbox reads these variables when it runs, so it works with the
 * fakes of the current test.
 */
let fakes: FakePlatform;
let pauses: number[];
let retries: Array<() => void>;
let drained: number;

/**
 * Two calls in one test give two outboxes over the same store, keys and records, which is how a
 * restart is played.
 */
function newOutbox(): Outbox {
  const outbox = new Outbox({
    store: outboxStore,
    send: sendWrite,
    // Looked up at each call, so a test changes the user by writing this key, even in the middle
    // of a flush.
    signedInUser: () => fakes.keyValueStore.getString(storageKeys.userId),
    newKey: () => fakes.requestKeys.newKey(),
    // Notes the pause and the callback instead of starting a timer. Cancelling does nothing, so
    // replaced retries stay listed and the current one is the last.
    later: (run, ms) => {
      pauses.push(ms);
      retries.push(run);
      return () => undefined;
    },
    pauses: { first: 2_000, longest: 60_000 },
  });
  outbox.onDrained(() => (drained += 1));
  return outbox;
}

/**
 * One row per request in the order sent: method, path without the base, key, body. Tries that
 * failed are rows too.
 */
const sent = () => fakes.fetch.requests.map((r) => [r.method, r.url.replace(BASE, ''), r.headers['Idempotency-Key'], r.body]);
/**
 * Asks the store itself and not an outbox, so it shows what a restart would find.
 */
const kept = (userId = 'u-1') => outboxStore.load(userId);

beforeEach(async () => {
  fakes = await signedIn();
  await fakes.keyValueStore.setString(storageKeys.userId, 'u-1');
  pauses = [];
  retries = [];
  drained = 0;
});

describe('the outbox', () => {
  it.each<[string, FakeAnswer]>([
    ['no connection', noConnection],
    ['502', answer(502, 'bad gateway')],
    ['503', answer(503, 'starting')],
    ['504', answer(504, 'gateway timeout')],
  ])('keeps a write that got %s and sends it again with the same key and body', async (_name, failure) => {
    const outbox = newOutbox();
    // submit uses up the first answer and flush the second.
    fakes.fetch.enqueue(failure, answer(201, { income_id: 'srv-1' }));
    const result = await outbox.submit(create(1500));
    // The id handed back is built from the key, so the entry can be named before the server has
    // given it one.
    expect(result).toEqual({ kind: 'kept', id: `local-${fakeKey(1)}` });
    expect(await kept()).toMatchObject([{ key: fakeKey(1), action: 'create', body: income(1500), refused: null }]);

    await outbox.flush();
    // The same key on both requests lets the server recognise a repeat, in case it had carried out
    // the first one and just its answer was lost.
    expect(sent()).toEqual([
      ['POST', '/api/income', fakeKey(1), income(1500)],
      ['POST', '/api/income', fakeKey(1), income(1500)],
    ]);
    expect(await kept()).toEqual([]);
    expect(drained).toBe(1);
  });

  it('hands back every other answer at once, as a write always was', async () => {
    const outbox = newOutbox();
    fakes.fetch.enqueue(answer(201, { income_id: 'srv-1' }), answer(400, { message: 'amount must be a number' }));
    expect(await outbox.submit(create(1))).toMatchObject({ kind: 'answered', answer: { status: 201 } });
    // A 400 on the first try goes back to the caller and is not stored as refused; that mark is
    // for a write turned down on a later resend.
    expect(await outbox.submit(create(2))).toMatchObject({ kind: 'answered', answer: { status: 400 } });
    expect(await kept()).toEqual([]);
  });

  it('sends in the order written; a write made while others wait queues behind them', async () => {
    const outbox = newOutbox();
    // No answer is scripted yet, which the fake treats as having no connection, so this write is
    // kept.
    await outbox.submit(create(1));
    fakes.fetch.handle(() => noConnection);
    await outbox.submit(create(2));
    await outbox.submit({ book: 'expense', action: 'delete', id: 'srv-9', body: null });
    // Empties the log of the failed first try, so the rows below are those of the flush alone.
    fakes.fetch.requests.length = 0;
    fakes.fetch.handle((request) => answer(request.method === 'POST' ? 201 : 200, {}));
    await outbox.flush();
    // Keys are drawn at submit, so 1, 2, 3 is the order written, across different books. The
    // delete's null body goes out as no body, hence undefined.
    expect(sent()).toEqual([
      ['POST', '/api/income', fakeKey(1), income(1)],
      ['POST', '/api/income', fakeKey(2), income(2)],
      ['DELETE', '/api/expenses/hard-delete/srv-9', fakeKey(3), undefined],
    ]);
  });

  it('waits longer after each failed try, up to the longest pause, and starts again from the shortest when the network is back', async () => {
    const outbox = newOutbox();
    await outbox.submit(create(1));
    for (let i = 0; i < 7; i += 1) await outbox.flush();
    // The submit asks for the first pause and the seven flushes for the others. Each doubles the
    // one before: 32 seconds would become 64, which is cut to 60 and stays there.
    expect(pauses).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000]);
    // Makes a try of its own; that fails as well, so a new pause is asked for, counted from the
    // start.
    await outbox.networkBack();
    expect(pauses.at(-1)).toBe(2_000);
    retries.at(-1)!();
    expect(await kept()).toHaveLength(1);
  });

  // The server's message for a 4xx is kept as it came, while the text of a 500 ('boom') gives way
  // to a general one.
  it.each<[string, FakeAnswer, string]>([
    ['a 4xx keeps the server\'s message', answer(422, { message: 'Amount is too large' }), 'Amount is too large'],
    ['a 500 is not resent blindly', answer(500, 'boom'), 'Something went wrong. Please try again later.'],
  ])('a refused resend stays, marked for the user to correct: %s', async (_name, refusal, message) => {
    const outbox = newOutbox();
    await outbox.submit(create(1));
    await outbox.submit(create(2));
    fakes.fetch.enqueue(refusal, answer(201, {}));
    await outbox.flush();
    expect(await kept()).toMatchObject([{ key: fakeKey(1), body: income(1), refused: message }]);
    // The refused write does not hold up the next one, and is not tried again by itself.
    await outbox.flush();
    // Three requests: the first try of write 1, its refused resend, and write 2, which was not
    // tried at submit because write 1 was waiting.
    expect(sent().map((request) => request[2])).toEqual([fakeKey(1), fakeKey(1), fakeKey(2)]);
  });

  it('on a 401 stops and keeps the write with its user', async () => {
    const outbox = newOutbox();
    await outbox.submit(create(1));
    fakes.fetch.enqueue(answer(401, { message: 'Token expired' }));
    await outbox.flush();
    // `refused` stays null because the sign-in was turned down, not the write: it is still waiting
    // and not one for the user to correct.
    expect(await kept()).toMatchObject([{ key: fakeKey(1), refused: null }]);
  });

  it('sends only the signed-in user\'s writes, checking before each write', async () => {
    const outbox = newOutbox();
    await outbox.submit(create(1));
    await outbox.submit(create(2));
    // The first resend lands while the user is changed: the second write is not sent with the new token.
    fakes.fetch.handle(() => {
      void fakes.keyValueStore.setString(storageKeys.userId, 'u-2');
      return answer(201, {});
    });
    await outbox.flush();
    expect(sent().map((request) => request[2])).toEqual([fakeKey(1), fakeKey(1)]);
    // Write 1 has left the list of u-1 although u-2 was signed in when its answer came, so an
    // answered write is removed from its owner's list and not from the current user's.
    expect(await kept('u-1')).toMatchObject([{ key: fakeKey(2) }]);
    expect(await kept('u-2')).toEqual([]);
    await outbox.flush();
    expect(sent()).toHaveLength(2);
  });

  it('changes a waiting write when its entry is edited or deleted', async () => {
    const outbox = newOutbox();
    const first = await outbox.submit(create(1));
    const localId = first.kind === 'kept' ? first.id : '';
    await outbox.submit(create(2));
    await outbox.submit({ book: 'income', action: 'update', id: localId, body: income(10) });
    await outbox.submit({ book: 'expense', action: 'update', id: 'srv-9', body: '{"amount":5}' });
    await outbox.submit({ book: 'expense', action: 'update', id: 'srv-9', body: '{"amount":6}' });
    await outbox.submit({ book: 'extraWorkIncome', action: 'delete', id: 'srv-4', body: null });
    // The second create, found by its place: the edit above changed the first one where it stood.
    const second = (await kept())[1].id;
    await outbox.submit({ book: 'income', action: 'delete', id: second, body: null });
    await outbox.submit({ book: 'expense', action: 'delete', id: 'srv-9', body: null });

    const shape = (writes: OutboxWrite[]) => writes.map((w) => [w.action, w.id, w.key, w.body]);
    // Eight submits leave three writes. The updates of srv-9 (keys 4 and 5) give way to its delete
    // (key 8), which stands in their place ahead of srv-4. The second create and its delete (keys
    // 2 and 7) cancel out, since that create was never sent.
    expect(shape(await kept())).toEqual([
      // The edited create goes out with the new values under a new key: a changed body never reuses one.
      ['create', localId, fakeKey(3), income(10)],
      ['delete', 'srv-9', fakeKey(8), null],
      ['delete', 'srv-4', fakeKey(6), null],
    ]);
    // The one request is the failed try of the first create; the later submits found a write
    // waiting and changed the store alone.
    expect(fakes.fetch.requests).toHaveLength(1);
  });

  it('takes back a waiting delete so it is never sent, and leaves a delete already answered alone', async () => {
    const outbox = newOutbox();
    fakes.fetch.handle(() => noConnection);
    await outbox.submit({ book: 'expense', action: 'delete', id: 'srv-9', body: null });
    await outbox.submit({ book: 'extraWorkIncome', action: 'delete', id: 'srv-4', body: null });
    await outbox.submit(create(3));
    fakes.fetch.handle(() => answer(200, { message: 'deleted' }));

    // Submitted under 'expense' and taken back under 'extraWorkExpense': the two expense books
    // count as one family.
    expect(await outbox.withdrawDelete('extraWorkExpense', 'srv-9')).toBe(true);
    // Another record, and a book of another family, are not the delete asked for.
    expect(await outbox.withdrawDelete('income', 'srv-9')).toBe(false);
    expect(await outbox.withdrawDelete('income', 'srv-5')).toBe(false);
    expect((await kept()).map((w) => [w.book, w.action, w.id])).toEqual([
      ['extraWorkIncome', 'delete', 'srv-4'],
      ['income', 'create', `local-${fakeKey(3)}`],
    ]);

    await outbox.flush();
    // srv-9 is listed for its failed try at submit, before it was taken back. srv-4 waited behind
    // it, so its one request comes from the flush.
    expect(sent().filter(([method]) => method === 'DELETE').map(([, path]) => path)).toEqual([
      '/api/expenses/hard-delete/srv-9',
      '/api/extra-work-income/hard/srv-4',
    ]);
    // Sent and answered: nothing waits to take back.
    expect(await outbox.withdrawDelete('extraWorkIncome', 'srv-4')).toBe(false);
  });

  it('survives a restart: a new outbox over the same store sends what was kept', async () => {
    await newOutbox().submit(create(7));
    fakes.fetch.enqueue(answer(201, {}));
    // This outbox knows nothing of the submit; key and body both come from the store.
    await newOutbox().flush();
    expect(sent()).toEqual([
      ['POST', '/api/income', fakeKey(1), income(7)],
      ['POST', '/api/income', fakeKey(1), income(7)],
    ]);
    expect(await kept()).toEqual([]);
  });

  it('sends a write made for the entry while its create was on the way to the server\'s record', async () => {
    const outbox = newOutbox();
    const first = await outbox.submit(create(1));
    const localId = first.kind === 'kept' ? first.id : '';
    fakes.fetch.handle((request) => answer(request.method === 'POST' ? 201 : 200, { income_id: 'srv-1' }));
    // Made while the create is on its way: it waits for it, then goes to the server's record.
    const flushing = outbox.flush();
    // Not awaited, so that it is submitted while the create is still out. It names the local id,
    // the only one known at that point.
    const deleting = outbox.submit({ book: 'income', action: 'delete', id: localId, body: null });
    await flushing;
    expect(await deleting).toMatchObject({ kind: 'answered', answer: { status: 200 } });
    // slice(1) leaves out the create's failed first try. The DELETE path holds srv-1, the
    // income_id from the create's answer, in place of the local id.
    expect(sent().slice(1).map((request) => [request[0], request[1]])).toEqual([
      ['POST', '/api/income'],
      ['DELETE', '/api/income/hard/srv-1'],
    ]);
  });

  it('with nobody signed in sends once and fails as before', async () => {
    await fakes.keyValueStore.remove(storageKeys.userId);
    const outbox = newOutbox();
    // Without a user the write is not kept, so the failure reaches the caller. The 503 below,
    // which would be kept for a signed-in user, is handed back as an answer.
    await expect(outbox.submit(create(1))).rejects.toMatchObject({ kind: 'no-connection' });
    fakes.fetch.enqueue(answer(503, 'busy'));
    expect(await outbox.submit(create(1))).toMatchObject({ kind: 'answered', answer: { status: 503 } });
    // No pause asked for means that no retry was scheduled.
    expect(pauses).toEqual([]);
  });
});
