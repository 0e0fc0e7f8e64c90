/*
 * Exercises `httpRequest` against a fake platform whose `fetch` plays back queued answers and
 * records what was sent. The cases pin down one contract: the promise resolves to a value, with
 * `ok: true` for any HTTP status and `ok: false` plus a kind for a bad address, a lost connection
 * or a timeout. The timeout cases use Jest's fake clock, except the one that waits out a real 5 ms
 * limit.
 */
import { durations } from '@/core/config/durations';
import { installPlatform } from '@/core/platform';
import { installFakePlatform, type FakePlatform } from '@/core/platform/fakes';
import { jsonAuthHeaders } from '../headers';
import { httpRequest } from '../httpClient';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

// Some cases switch to fake timers; leaving them on would freeze real waits in the cases that
// follow.
afterEach(() => {
  jest.useRealTimers();
});

describe('httpRequest', () => {
  it('sends method, address, headers and body, and hands back any status with its text', async () => {
    // Answers are handed out in queue order: the POST gets the 201 and the DELETE gets the 500.
    fakes.fetch.enqueue({ status: 201, body: '{"_id":"p1"}' }, { status: 500, body: 'oops' });
    const body = JSON.stringify({ customer_name: 'Mehta', budget: '500000' });

    const created = await httpRequest({
      method: 'POST',
      url: 'http://h.test/api/projects',
      headers: jsonAuthHeaders('tok'),
      body,
    });
    const failed = await httpRequest({ method: 'DELETE', url: 'http://h.test/api/projects/p1' });

    expect(created).toEqual({ ok: true, status: 201, text: '{"_id":"p1"}' });
    // A 500 is still `ok: true`, because `ok` says that an answer arrived, not that the server
    // agreed. Callers have to look at `status` themselves.
    expect(failed).toEqual({ ok: true, status: 500, text: 'oops' });
    expect(fakes.fetch.requests).toEqual([
      {
        method: 'POST',
        url: 'http://h.test/api/projects',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
        body,
      },
      { method: 'DELETE', url: 'http://h.test/api/projects/p1', headers: {}, body: undefined },
    ]);
  });

  it('hands back the bytes and their UTF-8 text when asked', async () => {
    const text = '{"note":"સિમેન્ટ ₹"}';
    fakes.fetch.enqueue({ status: 200, body: new TextEncoder().encode(text) });
    const result = await httpRequest({ method: 'GET', url: 'http://h.test/x', readBytes: true });
    // `bytes` and `contentType` appear only because `readBytes` was set; the other cases compare
    // whole results without them. The type is null here since the queued answer names none.
    expect(result).toEqual({ ok: true, status: 200, text, bytes: new TextEncoder().encode(text), contentType: null });
  });

  it('reads an answer without a body as the empty text', async () => {
    fakes.fetch.enqueue({ status: 204 });
    expect(await httpRequest({ method: 'DELETE', url: 'http://h.test/x' })).toEqual({
      ok: true,
      status: 204,
      text: '',
    });
  });

  // The rows are an empty address, two relative ones, and one with a scheme but no host.
  it.each([[''], ['/api/projects'], ['api/projects'], ['http:///api/projects']])(
    'fails %p as a bad address without sending anything',
    async (url) => {
      expect(await httpRequest({ method: 'GET', url })).toEqual({ ok: false, kind: 'bad-address' });
      expect(fakes.fetch.requests).toHaveLength(0);
    },
  );

  it('turns a transport failure into a value', async () => {
    fakes.fetch.enqueue({ error: new TypeError('Network request failed') });
    expect(await httpRequest({ method: 'GET', url: 'http://h.test/x' })).toEqual({
      ok: false,
      kind: 'no-connection',
    });
  });

  it('gives up at its own time limit', async () => {
    jest.useFakeTimers();
    fakes.fetch.enqueue('hang');
    let settled: unknown;
    // Not awaited: the fetch hangs and the clock is fake, so awaiting here would block before the
    // test could move time forward. The result lands in `settled` instead.
    void httpRequest({ method: 'GET', url: 'http://h.test/slow', timeoutMs: durations.financialsTimeout }).then(
      (r) => (settled = r),
    );

    // One millisecond short of the limit nothing may have settled; the next single millisecond
    // must bring the timeout. Together the two steps fix the limit exactly.
    await jest.advanceTimersByTimeAsync(durations.financialsTimeout - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ ok: false, kind: 'timeout' });
  });

  it('gives up at the default limit when none is given', async () => {
    jest.useFakeTimers();
    fakes.fetch.enqueue('hang');
    let settled: unknown;
    void httpRequest({ method: 'GET', url: 'http://h.test/slow' }).then((r) => (settled = r));

    await jest.advanceTimersByTimeAsync(durations.defaultRequestTimeout - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ ok: false, kind: 'timeout' });
  });

  it('aborts the request at the limit, and times out even when the fetch ignores the abort', async () => {
    let signal: AbortSignal | null | undefined;
    installPlatform({
      fetch: (_url, init) => {
        signal = init?.signal;
        // This promise never settles and ignores the signal, so the result can only come from the
        // client's own timer, not from an abort error thrown by the fetch.
        return new Promise<Response>(() => undefined);
      },
    });
    expect(await httpRequest({ method: 'GET', url: 'http://h.test/slow', timeoutMs: 5 })).toEqual({
      ok: false,
      kind: 'timeout',
    });
    // Timing out alone is not enough: the signal must be aborted too, so that a real fetch would
    // drop the connection.
    expect(signal?.aborted).toBe(true);
  });

  it('stops the timer once the answer is in', async () => {
    jest.useFakeTimers();
    fakes.fetch.enqueue({ status: 200, body: 'ok' });
    await httpRequest({ method: 'GET', url: 'http://h.test/x', timeoutMs: 1000 });
    // A timer left behind would show up in this count.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('answer text by character set', () => {
  // Read as ISO-8859-1 these three bytes would become three separate characters, so the first two
  // rows show that UTF-8 is used both when named and when no charset is given. In the third row
  // 0xe9 is é in ISO-8859-1 but an incomplete sequence in UTF-8, so the quoted charset has to be
  // honoured.
  const rupee = new Uint8Array([0xe2, 0x82, 0xb9]); // "₹" in UTF-8
  it.each([
    { contentType: 'application/json; charset=utf-8', bytes: rupee, text: '₹' },
    { contentType: 'application/json', bytes: rupee, text: '₹' },
    { contentType: 'text/plain; charset="ISO-8859-1"', bytes: new Uint8Array([0x63, 0x61, 0x66, 0xe9]), text: 'café' },
  ])('reads $contentType', async ({ contentType, bytes, text }) => {
    fakes.fetch.enqueue({ status: 200, body: bytes, headers: { 'Content-Type': contentType } });
    const answer = await httpRequest({ method: 'GET', url: 'http://h.test/x' });
    expect(answer).toEqual({ ok: true, status: 200, text });
  });
});
