import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { badRequest } from '../errors.js';

// JSON bodies for every route: read as strict UTF-8, an empty body taken as none, and texts refused that
// neither engine would store as sent. Fastify's own reader does the parsing and its size limit still holds.

export const NUL = '\u0000';
// Fails on malformed bytes instead of replacing them; a byte-order mark stays, as before, and is refused by the JSON reader.
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// Half of a UTF-16 pair: valid as a JSON escape, but no engine stores it as sent (SQLite gives three
// U+FFFD back, PostgreSQL one).
const LONE_SURROGATE = /\p{Cs}/u;
const TEXT_PROBLEMS = {
  nul: 'must not contain the character U+0000',
  surrogate: 'must not hold half of a UTF-16 pair (such as \\ud800)',
} as const;

/**
 * Where the parsed body holds a text no engine stores as sent: U+0000, which PostgreSQL refuses, or a
 * lone surrogate. Gives the field's name ("source", "association.0.value"), "" for the body itself or a
 * field name, and why; null when nowhere.
 */
export function unstorableText(value: unknown, path = ''): { field: string; reason: keyof typeof TEXT_PROBLEMS } | null {
  const reasonIn = (text: string) => (text.includes(NUL) ? 'nul' : LONE_SURROGATE.test(text) ? 'surrogate' : null);
  if (typeof value === 'string') {
    const reason = reasonIn(value);
    return reason === null ? null : { field: path, reason };
  }
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, item] of Object.entries(value)) {
    const reason = reasonIn(key);
    if (reason !== null) return { field: '', reason };
    const found = unstorableText(item, path === '' ? key : `${path}.${key}`);
    if (found !== null) return found;
  }
  return null;
}

async function bodyParser(app: FastifyInstance): Promise<void> {
  // The app sends "Content-Type: application/json" with no body on sign-out; an empty JSON body
  // therefore means "no body" rather than a parse failure.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = UTF8.decode(body as Buffer);
    } catch {
      // Read leniently, bad bytes would be stored as U+FFFD: a text other than the one sent.
      done(badRequest('The request body is not valid UTF-8.'), undefined);
      return;
    }
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, (error, value) => {
      const found = error === null ? unstorableText(value) : null;
      if (found !== null) {
        const subject = found.field === '' ? 'A text of the body' : `"${found.field}"`;
        done(badRequest(`${subject} ${TEXT_PROBLEMS[found.reason]}.`), undefined);
        return;
      }
      done(error, value);
    });
  });
}

/** Registered at the root (not encapsulated), so every route below reads bodies this way. */
export default fp(bodyParser, { name: 'body-parser' });
