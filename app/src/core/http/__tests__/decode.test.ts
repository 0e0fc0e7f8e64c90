/*
 * Checks JSON and UTF-8 decoding. `decodeJson` has to report good and bad text alike as a result
 * object instead of throwing, and `decodeUtf8` is held to the runtime's own `TextDecoder`, which
 * also settles what malformed input turns into.
 */
import { decodeJson, decodeUtf8 } from '../decode';

describe('decodeJson', () => {
  it.each([
    ['{"a":[1,"₹"]}', { a: [1, '₹'] }],
    ['[]', []],
    ['null', null],
    ['"text"', 'text'],
  ])('reads %s', (text, value) => {
    expect(decodeJson(text)).toEqual({ ok: true, value });
  });

  // The last row is the word undefined as text, which is not a JSON value.
  it.each([[''], ['<html>Bad gateway</html>'], ['{"a":'], ['undefined']])('calls %p a bad body', (text) => {
    expect(decodeJson(text)).toEqual({ ok: false, kind: 'bad-body' });
  });
});

describe('decodeUtf8', () => {
  const reference = new TextDecoder('utf-8');

  it('reads every script the app shows', () => {
    const text = 'Labour ₹1,500 — મજૂરી मजदूरी 😀';
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x41, 0x80, 0x42]],
    ['a cut-off sequence', [0xe0, 0xa4]],
    ['a cut-off sequence before ASCII', [0xe0, 0xa4, 0x41]],
    ['an overlong form', [0xe0, 0x80, 0x80]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['bytes never used', [0xc0, 0xc1, 0xf5, 0xff]],
  ])('replaces %s as browsers do', (_label, bytes) => {
    const input = new Uint8Array(bytes);
    expect(decodeUtf8(input)).toBe(reference.decode(input));
  });

  it('matches the browser decoder on random bytes', () => {
    // A fixed linear congruential sequence, so a failure repeats.
    let seed = 12345;
    // The state stays below 2^31 and is the only source of the bytes, so all 200 rounds see the
    // same input on each run.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let round = 0; round < 200; round += 1) {
      const input = Uint8Array.from({ length: 64 }, () => {
        // A remainder of 0 gives ASCII, 1 gives 0x80 to 0xbf, and 2 or 3 give 0xc0 to 0xff.
        const r = next() % 4;
        // Bias towards the interesting lead and continuation ranges.
        return r === 0 ? next() % 128 : r === 1 ? 0x80 + (next() % 64) : 0xc0 + (next() % 64);
      });
      expect(decodeUtf8(input)).toBe(reference.decode(input));
    }
  });

  it('handles a body longer than one chunk', () => {
    // Each of these letters takes three bytes in UTF-8, so the body is 30,000 bytes long.
    const text = 'અ'.repeat(10_000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});
