/*
 * Checks that the in-memory fakes behave like the platform parts they replace, so tests built on
 * them mean something. FakeFetch takes answers from a queue before its handler and logs what was
 * asked; FakeKeyValueStore holds raw texts and parses them on reading.
 */
import { FakeFetch } from '../fetch/fake';
import { FakeKeyValueStore } from '../keyValueStore/fake';

describe('FakeFetch', () => {
  it('answers from the queue first, then from the handler, and records each request', async () => {
    const fake = new FakeFetch()
      .enqueue({ status: 201, body: 'queued' })
      .handle((req) => ({ status: 200, body: `handled ${req.method} ${req.url}` }));

    const first = await fake.fetch('http://h.test/a', { method: 'post', body: '{}' });
    // The queue held one answer, so this second call reaches the handler. Without a method it is
    // logged as GET, and Headers lower-cases the name to x-one.
    const second = await fake.fetch('http://h.test/b', { headers: new Headers({ 'X-One': '1' }) });

    expect([first.status, await first.text()]).toEqual([201, 'queued']);
    expect([second.status, await second.text()]).toEqual([200, 'handled GET http://h.test/b']);
    expect(fake.requests).toEqual([
      { method: 'POST', url: 'http://h.test/a', headers: {}, body: '{}' },
      { method: 'GET', url: 'http://h.test/b', headers: { 'x-one': '1' }, body: undefined },
    ]);
  });

  it('fails like a missing connection when nothing answers', async () => {
    // A real fetch also rejects with a TypeError when the network fails, which httpRequest turns
    // into 'no-connection'.
    await expect(new FakeFetch().fetch('http://h.test/')).rejects.toThrow(TypeError);
  });

  it('lets a hanging request end only by an abort', async () => {
    const controller = new AbortController();
    const pending = new FakeFetch().enqueue('hang').fetch('http://h.test/', { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('FakeKeyValueStore', () => {
  it('starts from raw texts and parses them as the real store does', async () => {
    const store = new FakeKeyValueStore({ languageCode: 'en', token_time: '12', is_login: 'yes' });
    expect(await store.getString('languageCode')).toBe('en');
    expect(await store.getInt('token_time')).toBe(12);
    // 'yes' is neither 'true' nor 'false', so it reads as null rather than as a guess.
    expect(await store.getBool('is_login')).toBeNull();
    await store.setBool('is_login', true);
    expect(store.snapshot()).toEqual({ languageCode: 'en', token_time: '12', is_login: 'true' });
  });
});
