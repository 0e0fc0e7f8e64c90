/**
 * A number that the peer must receive as a floating-point JSON number: written with a decimal
 * point even when its value is whole (500 → 500.0). Plain numbers are written as JSON writes them.
 */
export class JsonFloat {
  readonly typeName = 'JsonFloat';
  constructor(readonly value: number) {}
}

export function jsonFloat(value: number): JsonFloat {
  return new JsonFloat(value);
}

/** A JSON value that may hold JsonFloat numbers. */
export type JsonBodyValue =
  | string
  | number
  | boolean
  | null
  | JsonFloat
  | readonly JsonBodyValue[]
  | { readonly [key: string]: JsonBodyValue | undefined };

/** The numeric value, whether written as a plain number or as a JsonFloat. */
export function numberOf(value: unknown): number | undefined {
  if (value instanceof JsonFloat) return value.value;
  return typeof value === 'number' ? value : undefined;
}

/** JSON text of the value, keys in their insertion order; JsonFloat numbers keep a decimal point. */
export function encodeJson(value: JsonBodyValue | undefined): string {
  if (value instanceof JsonFloat) {
    const text = JSON.stringify(value.value);
    // Non-finite numbers are written as null, as JSON.stringify does; exponent forms already read as floats.
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  }
  if (Array.isArray(value)) {
    return `[${value.map((item: JsonBodyValue) => (item === undefined ? 'null' : encodeJson(item))).join(',')}]`;
  }
  if (typeof value === 'object' && value !== null) {
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value as Record<string, JsonBodyValue | undefined>)) {
      if (item === undefined) continue;
      parts.push(`${JSON.stringify(key)}:${encodeJson(item)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
