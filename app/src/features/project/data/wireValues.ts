import { decodeJson } from '@/core/http';
import { ServiceFailure } from '@/core/http/serviceFailure';
import { isJsonObject } from '@/core/utils/json';

/**
 * A value of a project or ledger record as the app holds it: a JSON scalar. The screens turn these
 * into text by their own rules, so a number where a text was meant still shows.
 */
export type WireValue = string | number | boolean | null;

/** A record's keys in the order the server sent them, each with its scalar value. */
export interface WireRecord {
  readonly [key: string]: WireValue | undefined;
}

/** A nested list or object is carried as its JSON text, which is how every screen showed one. */
export function wireValue(value: unknown): WireValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  return JSON.stringify(value) ?? null;
}

/** Every key of the object kept, in order, with its value narrowed to a scalar. */
export function wireRecord(object: Record<string, unknown>): Record<string, WireValue> {
  const record: Record<string, WireValue> = {};
  for (const [key, value] of Object.entries(object)) record[key] = wireValue(value);
  return record;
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

/** A value as text; null and missing values have none. */
export function plainText(value: WireValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}
