import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { urlOf, type CatalogueRoute, type Method, type RequestParts } from '../routeCatalogue.js';

// One change to a valid request: a value, a missing or an extra key, another body, bytes that are not
// JSON or not UTF-8, another content type, an odd path id or query, an odd Authorization header.

/** Past Fastify's default body limit of 1 MiB. */
const PAST_BODY_LIMIT = 1024 * 1024 + 16;

export type Mutation =
  | { kind: 'value'; key: number; value: unknown }
  | { kind: 'drop'; key: number }
  | { kind: 'extra'; key: string; value: unknown }
  | { kind: 'body'; value: unknown }
  | { kind: 'deep'; key: number; depth: number; open: '[' | '{"a":' }
  | { kind: 'raw'; text: string }
  | { kind: 'bad utf-8'; key: number; bytes: number[] }
  | { kind: 'content type'; type: string }
  | { kind: 'param'; name: number; value: string | number }
  | { kind: 'foreign id'; where: 'body' | 'param'; key: number; which: number }
  | { kind: 'query'; query: string }
  | { kind: 'authorization'; header: (token: string) => string; label: string };

const BOUNDARY_NUMBERS = [
  0, -0, -1, 1, -0.01, 0.005, 1.005, 123.456789012345, 0.1 + 0.2, 1e-7, 5e-324, 1e308, -1e308, 2 ** 31, 2 ** 53, 2 ** 53 + 2, 2 ** 63,
  9_999_999_999.99, 10_000_000_000, 10_000_000_000.01, 10_000_001, 1e21,
];

const ODD_TEXTS = [
  '', ' ', '\t\n', 'NaN', 'Infinity', '-Infinity', '-1', '0', '1e308', '0x10', '1,5', 'null', 'true', 'undefined', '[]', '{}',
  '2027-02-30', '2027-13-01', '0000-00-00', '31-12-9999', '2027-1-5', '2027-01-15T10:00:00Z', '15-01-2027 25:61:61',
  '../../etc/passwd', '..\\..\\windows', '<script>alert(1)</script>', "'; drop table users; --", '%00', '\u0000', 'a\u0000b', '\uD800', '\uDFFF\uD800',
  '\u202E', '\uFEFF', '😀'.repeat(40), 'ગુજરાતી', 'हिन्दी', '__proto__', 'constructor', 'In Progress ', 'in progress', 'Completed',
];

/** A long text or list, made only when the request is written, and shown short in a failure report. */
class Filler {
  constructor(
    private readonly kind: 'text' | 'list',
    private readonly length: number,
  ) {}
  toJSON(): unknown {
    return this.kind === 'text' ? 'x'.repeat(this.length) : new Array<number>(this.length).fill(7);
  }
  [fc.toStringMethod](): string {
    return `<${this.kind} of ${this.length}>`;
  }
}

const longText = fc.constantFrom(1_001, 10_000, 100_000, PAST_BODY_LIMIT).map((length) => new Filler('text', length));
const longList = fc.constantFrom(50_000, 200_000).map((length) => new Filler('list', length));

/** Values of any JSON type, weighted towards the edges. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constantFrom(...BOUNDARY_NUMBERS), weight: 4 },
  { arbitrary: fc.constantFrom(...ODD_TEXTS), weight: 4 },
  { arbitrary: fc.double(), weight: 1 },
  { arbitrary: fc.integer(), weight: 1 },
  { arbitrary: fc.string({ maxLength: 40, unit: 'binary' }), weight: 2 },
  { arbitrary: longText, weight: 1 },
  { arbitrary: fc.constantFrom(null, true, false), weight: 2 },
  { arbitrary: fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 5 })), { maxLength: 5 }), weight: 1 },
  { arbitrary: longList, weight: 1 },
  { arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), fc.oneof(fc.integer(), fc.string({ maxLength: 8 })), { maxKeys: 4 }), weight: 1 },
);

/** Keys that name an owner, an id or a total: refused where a body is read, never believed. */
const OWNER_KEYS = [
  'user_id', '_id', 'id', 'userId', 'owner', 'owner_id', 'project_id', 'financial_id', 'income_id', 'expense_id', 'total_income',
  'total_expense', 'total_extra_work_income', 'total_extra_work_expense', 'project_financials', 'totals', 'created_at', 'updated_at',
  'is_login', 'status', 'password_hash', 'linked_api', 'type', 'description', 'seq', 'amount_paise', '__proto__', 'constructor',
];

const BAD_UTF8: number[][] = [[0xff], [0xfe, 0xff], [0xc3], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xf8, 0x88, 0x80, 0x80, 0x80], [0xe2, 0x82]];

const BAD_JSON = [
  '{', '}', '{"a":}', '{"a":1,}', "{'a':1}", '{"a":NaN}', '{"a":Infinity}', '{"a":undefined}', '[1,2', 'nul', 'tru', '"unterminated',
  '{"a":1}{"b":2}', '{"a":"\\x41"}', '{"a":"\\u12"}', '\u0000', '{"__proto__":{"polluted":true}}', '{"constructor":{"prototype":{"x":1}}}',
  ' ', '\n\n', '0', '-', '1e999', '[]', 'null', '"text"', '{"a":01}',
];

const CONTENT_TYPES = [
  'text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=kovari', 'application/xml', 'application/octet-stream',
  'application/json; charset=utf-16', 'application/json; charset=latin1', 'APPLICATION/JSON', 'application/json-patch+json',
  'application/vnd.api+json', 'application/jsonx', 'json', ';', '',
];

// Already as they go on the wire.
const ODD_IDS = [
  '..', '.', '%2e%2e', '%2E%2E%2F%2E%2E%2Fetc%2Fpasswd', '..%2F..%2Fetc%2Fpasswd', 'a%2Fb', '%2F', '%5C', '%00', 'a%00b', '%ff', '%c0%af',
  '%zz', '%', '%25', '%20', '%0A', '-1', '0', '1e308', 'NaN', 'null', 'undefined', '__proto__', 'constructor', '%F0%9F%98%80',
  'x'.repeat(101), '0'.repeat(24), 'f'.repeat(24), 'F'.repeat(24), "'%20or%20'1'%3D'1", '*', '%2A', '~', ';', ',',
];

const ODD_QUERIES = [
  'page=-1', 'page=0', 'page=1e308', 'page=1.5', 'page=abc', 'page=', 'page=99999999999', 'page=1&page=2', 'page_size=0',
  'page_size=1000000', 'page_size=-5', 'page_size=%00', 'only_available=maybe', 'only_available=true&only_available=false',
  'only_available[]=true', 'user_id=other', '__proto__[x]=1', 'a=' + 'b'.repeat(5000), '%zz=1', '&&&', '=',
];

const AUTHORIZATIONS: { label: string; header: (token: string) => string }[] = [
  { label: 'lower-case scheme', header: (t) => `bearer ${t}` },
  { label: 'two spaces', header: (t) => `Bearer  ${t}` },
  { label: 'trailing space', header: (t) => `Bearer ${t} ` },
  { label: 'token cut short', header: (t) => `Bearer ${t.slice(1)}` },
  { label: 'token twice', header: (t) => `Bearer ${t}${t}` },
  { label: 'two tokens', header: (t) => `Bearer ${t} ${t}` },
  { label: 'other scheme', header: (t) => `Token ${t}` },
  { label: 'empty', header: () => '' },
  { label: 'scheme only', header: () => 'Bearer ' },
  { label: 'huge', header: () => `Bearer ${'A'.repeat(10_000)}` },
  { label: 'token upper-cased', header: (t) => `Bearer ${t.toUpperCase()}` },
];

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('value' as const), key: fc.nat(), value: oddValue }), weight: 8 },
  { arbitrary: fc.record({ kind: fc.constant('drop' as const), key: fc.nat() }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('extra' as const), key: fc.constantFrom(...OWNER_KEYS), value: oddValue }), weight: 3 },
  { arbitrary: fc.record({ kind: fc.constant('body' as const), value: oddValue }), weight: 2 },
  {
    arbitrary: fc.record({ kind: fc.constant('deep' as const), key: fc.nat(), depth: fc.constantFrom(100, 10_000, 300_000), open: fc.constantFrom('[' as const, '{"a":' as const) }),
    weight: 1,
  },
  { arbitrary: fc.record({ kind: fc.constant('raw' as const), text: fc.constantFrom(...BAD_JSON) }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('bad utf-8' as const), key: fc.nat(), bytes: fc.constantFrom(...BAD_UTF8) }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('content type' as const), type: fc.constantFrom(...CONTENT_TYPES) }), weight: 2 },
  {
    // A number stands for an id of that many characters.
    arbitrary: fc.record({ kind: fc.constant('param' as const), name: fc.nat(), value: fc.oneof(fc.constantFrom(...ODD_IDS), fc.constantFrom(101, 5_000, 70_000)) }),
    weight: 4,
  },
  { arbitrary: fc.record({ kind: fc.constant('query' as const), query: fc.constantFrom(...ODD_QUERIES) }), weight: 1 },
  {
    arbitrary: fc.record({ kind: fc.constant('foreign id' as const), where: fc.constantFrom('body' as const, 'param' as const), key: fc.nat(), which: fc.nat() }),
    weight: 3,
  },
  {
    arbitrary: fc.constantFrom(...AUTHORIZATIONS).map((entry) => ({ kind: 'authorization' as const, header: entry.header, label: entry.label })),
    weight: 1,
  },
);

/** How a mutation reads in a failure report (no huge texts). */
export function describeMutation(m: Mutation): string {
  return fc.stringify(m);
}

const pick = <T>(list: readonly T[], index: number): T | undefined => (list.length === 0 ? undefined : list[index % list.length]);

/** Ids of another user's records: every one of them, and the one each owner key of a body takes. */
export interface ForeignIds {
  all: readonly string[];
  /** "user_id" and "financial_id": in a body of the caller's own request, the cross-user case that matters. */
  byKey: Readonly<Record<string, string>>;
}

export interface Mutated {
  options: InjectOptions;
  /** Whether the request names a key the route's body does not have. */
  extraKey: boolean;
  /** Whether the body is not valid UTF-8. */
  badUtf8: boolean;
}

/**
 * The request of `parts` changed by `m`, sent with `token`. `foreign` holds ids of another user's records
 * (user, project, books, entries), which a request may name but never reach.
 */
export function applyMutation(
  route: CatalogueRoute,
  method: Method,
  parts: RequestParts,
  m: Mutation,
  token: string,
  foreign: ForeignIds,
): Mutated {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  let body: unknown = parts.body;
  let payload: string | Buffer | undefined;
  let url = urlOf(route.path, parts);
  let extraKey = false;
  let badUtf8 = false;
  const keys = Object.keys(parts.body ?? {});
  const object = (): Record<string, unknown> => ({ ...(parts.body ?? {}) });

  switch (m.kind) {
    case 'value': {
      const key = pick(keys, m.key);
      body = key === undefined ? m.value : { ...object(), [key]: m.value };
      break;
    }
    case 'drop': {
      const key = pick(keys, m.key);
      const next = object();
      if (key !== undefined) delete next[key];
      body = next;
      break;
    }
    case 'extra': {
      // Defined as an own key even for "__proto__", as a JSON text would carry it.
      const next = object();
      Object.defineProperty(next, m.key, { value: m.value, enumerable: true, configurable: true, writable: true });
      body = next;
      extraKey = !keys.includes(m.key);
      break;
    }
    case 'body':
      body = m.value;
      break;
    case 'deep': {
      const key = pick(keys, m.key) ?? 'nested';
      const close = m.open === '[' ? ']' : '}';
      const deep = `${m.open.repeat(m.depth)}1${close.repeat(m.depth)}`;
      payload = JSON.stringify({ ...object(), [key]: '=DEEP=' }).replace('"=DEEP="', deep);
      break;
    }
    case 'raw':
      payload = m.text;
      break;
    case 'bad utf-8': {
      const stringKeys = keys.filter((key) => typeof parts.body?.[key] === 'string');
      const key = pick(stringKeys, m.key) ?? 'text';
      // Inside a text that would pass otherwise, so only the bytes can be the reason for a refusal.
      const [before = '', after = ''] = JSON.stringify({ ...object(), [key]: 'Ra=BYTES=mesh' }).split('=BYTES=');
      payload = Buffer.concat([Buffer.from(before), Buffer.from(m.bytes), Buffer.from(after)]);
      badUtf8 = true;
      break;
    }
    case 'content type':
      payload = JSON.stringify(parts.body ?? {});
      if (m.type === '') delete headers['content-type'];
      else headers['content-type'] = m.type;
      break;
    case 'param': {
      const names = Object.keys(parts.params ?? {});
      const name = pick(names, m.name);
      const value = typeof m.value === 'number' ? 'x'.repeat(m.value) : m.value;
      if (name !== undefined) url = urlOf(route.path, { ...parts, params: { ...parts.params, [name]: value } }, false);
      else url = `${url.split('?')[0]}/${value}`;
      break;
    }
    case 'query':
      url = `${url.split('?')[0]}?${m.query}`;
      break;
    case 'foreign id': {
      const id = pick(foreign.all, m.which) ?? '';
      const params = Object.keys(parts.params ?? {});
      const name = m.where === 'param' ? pick(params, m.key) : undefined;
      // An owner key of the body gets the other user's id of its own kind: a random id there would
      // only be an unknown one, and the other user's books or account would hardly ever be tried.
      const ownerKeys = keys.filter((key) => foreign.byKey[key] !== undefined);
      if (name !== undefined) {
        url = urlOf(route.path, { ...parts, params: { ...parts.params, [name]: id } });
      } else if (ownerKeys.length > 0) {
        const key = pick(ownerKeys, m.key) ?? '';
        body = { ...object(), [key]: foreign.byKey[key] };
      } else {
        const key = pick(keys, m.key);
        if (key !== undefined) body = { ...object(), [key]: id };
      }
      break;
    }
    case 'authorization':
      headers.authorization = m.header(token);
      break;
  }

  if (payload === undefined && body !== undefined) payload = JSON.stringify(body);
  if (payload !== undefined && m.kind !== 'content type') headers['content-type'] = 'application/json';
  const options: InjectOptions = { method, url, headers };
  // GET and HEAD carry no body on the wire as the app sends them; a body there is still a request to survive.
  if (payload !== undefined) options.payload = payload;
  return { options, extraKey, badUtf8 };
}
