/** A JSON object (not null, not an array): how records travel as maps from text keys to JSON values. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
