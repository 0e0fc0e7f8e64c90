/*
 * Checks the pure functions that build request addresses and headers. The joinUrl tables fix the
 * exact text for each mix of base, id and query, and the address check is tried on both full and
 * relative forms. The header cases also hold the order of the entries.
 */
import { authHeaders, jsonAuthHeaders, jsonHeaders } from '../headers';
import { isAbsoluteHttpUrl, joinUrl } from '../url';

describe('joinUrl', () => {
  it.each([
    ['http://h.test/project', '/api/projects', undefined, undefined, 'http://h.test/project/api/projects'],
    ['http://h.test/project/', '/api/projects', undefined, undefined, 'http://h.test/project/api/projects'],
    ['http://h.test//', '/api/income', 'abc123', undefined, 'http://h.test/api/income/abc123'],
    [
      'http://h.test',
      '/api/personal-expense/user',
      'u1',
      { page: 1, page_size: 20 },
      'http://h.test/api/personal-expense/user/u1?page=1&page_size=20',
    ],
    [
      'http://h.test',
      '/api/get-associations',
      undefined,
      { only_available: true },
      'http://h.test/api/get-associations?only_available=true',
    ],
    ['http://h.test', '/api/ads/banner', undefined, {}, 'http://h.test/api/ads/banner'],
    ['', '/api/projects', 'p1', undefined, '/api/projects/p1'],
  ])('%s + %s + %s + %j', (base, path, id, query, expected) => {
    expect(joinUrl(base, path, id, query)).toBe(expected);
  });

  it('keeps an id or a query value from changing the address', () => {
    // Dots stay as they are, but each slash becomes %2F, so "../" cannot climb out of /api/income.
    expect(joinUrl('http://h.test', '/api/income', '../users/x?y=1')).toBe(
      'http://h.test/api/income/..%2Fusers%2Fx%3Fy%3D1',
    );
    expect(joinUrl('http://h.test', '/q', undefined, { 'a&b': 'c=d e' })).toBe('http://h.test/q?a%26b=c%3Dd%20e');
  });
});

describe('isAbsoluteHttpUrl', () => {
  it.each([
    ['http://localhost:8080/api', true],
    ['HTTPS://h.test', true],
    ['', false],
    ['/api/projects', false],
    ['http:///api', false],
    ['ftp://h.test/x', false],
    ['h.test/api', false],
  ])('%p → %p', (url, expected) => {
    expect(isAbsoluteHttpUrl(url)).toBe(expected);
  });
});

describe('headers', () => {
  it('are written in one form', () => {
    expect(jsonHeaders).toEqual({ 'Content-Type': 'application/json' });
    expect(authHeaders('t0k')).toEqual({ Authorization: 'Bearer t0k' });
    // Compared as entries because toEqual on objects ignores key order.
    expect(Object.entries(jsonAuthHeaders('t0k'))).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer t0k'],
    ]);
  });
});
