import { parsePhoneNumberFromString } from 'libphonenumber-js';

/** The E.164 form of a number as people type it (local Pakistani form by default), or null. */
export function toE164(raw: string): string | null {
  const parsed = parsePhoneNumberFromString(raw.trim(), 'PK');
  return parsed && parsed.isValid() ? parsed.number : null;
}
