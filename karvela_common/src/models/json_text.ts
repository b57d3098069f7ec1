/**
 * The text form of a JSON value as the readers take it: a text stays as it is, a number
 * is written in decimal, true/false/null as "true"/"false"/"null" (a missing member reads
 * as null). Objects and lists, which no reader expects, are written as JSON.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
