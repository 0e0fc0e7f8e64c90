import { decodeJson } from '@/core/http/decode';
import { ServiceFailure } from '@/core/http/serviceFailure';
import { isJsonObject } from '@/core/utils/json';

/**
 * A value of a project or ledger record as the server sent it: any JSON value. The screens turn these
 * into text by their own rules, so a number where a text was meant still shows.
 */
export type WireValue = string | number | boolean | null | readonly WireValue[] | { readonly [key: string]: WireValue };

/** A record's keys in the order the server sent them, each with its value. */
export interface WireRecord {
  readonly [key: string]: WireValue | undefined;
}

/**
 * A decoded JSON object as a record: every key kept, in order, with its value as sent. The object
 * comes from a JSON answer (or is a record decoded before), so its values are JSON values already;
 * it is typed, not copied, which keeps a large ledger as cheap to read as the answer itself.
 */
export function wireRecord(object: Record<string, unknown>): WireRecord {
  return object as WireRecord;
}

/** The answer text as JSON, or a 'bad-body' failure. */
export function answerJson(text: string): unknown {
  const decoded = decodeJson(text);
  if (!decoded.ok) throw new ServiceFailure('bad-body');
  return decoded.value;
}

/** The value as a JSON object, or a 'bad-body' failure. */
export function answerObject(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) throw new ServiceFailure('bad-body');
  return value;
}

/** A list of JSON objects, each decoded; anything else (a list with another element too) is a 'bad-body' failure. */
export function answerObjects<T>(value: unknown, decode: (object: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new ServiceFailure('bad-body');
  return value.map(decode);
}

/** A value as text; null and missing values have none, a list or an object is its JSON text. */
export function plainText(value: WireValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
