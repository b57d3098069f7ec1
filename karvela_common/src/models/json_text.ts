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

/** The text form of a member that may be missing: null and a missing member give null. */
export function textFormOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/**
 * A member that must be a text when it is there at all (null counts as not there). Any other
 * type fails with the caller's error, which names the record the member belongs to.
 */
export function optionalText(
  object: Record<string, unknown>,
  key: string,
  wrongType: (key: string, value: unknown) => Error,
): string | null {
  const value = object[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw wrongType(key, value);
  return value;
}
