/**
 * Turns base64url text into bytes by collecting 6 bits per character and emitting a byte whenever
 * 8 are ready.
 */
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Decodes base64url (the standard alphabet's "+" and "/" are accepted too), padding optional. */
export function base64UrlBytes(text: string): Uint8Array {
  const digits = text.replace(/=+$/, '');
  // One leftover character carries only 6 bits, too few for a byte.
  if (digits.length % 4 === 1) throw new TypeError('Invalid base64 length');
  const bytes = new Uint8Array(Math.floor((digits.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of digits) {
    const value = BASE64URL.indexOf(char === '+' ? '-' : char === '/' ? '_' : char);
    if (value < 0) throw new TypeError('Invalid base64 character');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      // "TQ" gives 19 and 16, or 1232 in 12 bits; 1232 >> 4 is 77, and the 4 spare bits are
      // dropped.
      bytes[index++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}
