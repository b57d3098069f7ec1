import { isJsonObject, textFormOrNull } from './json_text';

/** The success record of a backend call: the envelope's `data` after the caller's reader. */
export class ApiResult<T> {
  private constructor(readonly data: T) {}

  /**
   * Judges a decoded envelope that has a "success" member. A failure envelope becomes an
   * `ApiError`; a wrong-typed "meta"/"error" or a reader that throws is passed on as it is,
   * and the client reports that as OFFLINE.
   */
  static parse<T>(
    reader: (data: unknown) => T,
    envelope: Record<string, unknown>,
    status: number,
  ): ApiResult<T> {
    if (envelope.success === true) {
      const meta = envelope.meta;
      if (meta !== undefined && meta !== null && !isJsonObject(meta)) {
        throw new TypeError('Envelope "meta" is not an object');
      }
      return new ApiResult(reader(envelope.data ?? null));
    }
    const error = envelope.error ?? {};
    if (!isJsonObject(error)) throw new TypeError('Envelope "error" is not an object');
    let code: string;
    let message: string;
    try {
      code = textFormOrNull(error.code) ?? 'UNKNOWN';
      message = textFormOrNull(error.message) ?? 'Unknown error';
    } catch {
      // A member nested too deeply to be written out: the reply is broken, not the connection.
      throw new ApiError(
        status,
        'INVALID_RESPONSE',
        `Error envelope with unreadable code or message (status ${status}).`,
      );
    }
    throw new ApiError(status, code, message);
  }
}

/** The failure of a backend call; `statusCode` is 0 when no usable response arrived. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly code: string;
  /** From a refusal's Retry-After: how long to wait before trying again; null when not said. */
  readonly retryAfterSeconds: number | null;

  constructor(
    statusCode: number,
    code: string,
    message: string,
    retryAfterSeconds: number | null = null,
  ) {
    super(message);
    // Keeps `instanceof` working where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.code = code;
    this.retryAfterSeconds = retryAfterSeconds;
  }

  static offline(): ApiError {
    return new ApiError(0, 'OFFLINE', 'No connection — check internet and retry.');
  }

  override toString(): string {
    return `ApiError(${this.statusCode}/${this.code}): ${this.message}`;
  }
}

/** Body bytes that are not valid in their character set; `lenientText` is for previews only. */
export class MalformedBodyText extends Error {
  constructor(readonly lenientText: string) {
    super('Body is not valid in its character set');
  }
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Registered names and aliases (compared case-insensitively), plus the common "ascii".
const CHARSETS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  iso646_us: 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^(${TOKEN}/${TOKEN})$`);
const PARAMETER = new RegExp(`^(${TOKEN})=(${TOKEN}|"(?:[^"\\\\]|\\\\.)*")$`);

/** Media type and charset of a Content-Type header; null when the header does not parse. */
function parseContentType(header: string): { type: string; charset: string | null } | null {
  const [head, ...parameters] = header.split(';');
  const type = MEDIA_TYPE.exec(head.trim());
  if (!type) return null;
  let charset: string | null = null;
  for (const raw of parameters) {
    const parameter = raw.trim();
    if (parameter === '') continue;
    const match = PARAMETER.exec(parameter);
    if (!match) return null;
    if (match[1].toLowerCase() === 'charset') {
      const value = match[2];
      charset = value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
    }
  }
  return { type: type[1].toLowerCase(), charset };
}

/** The last header judged and its charset: a client's replies mostly carry the same header. */
let lastChoice: { contentType: string | null; charset: Charset | null } | null = null;

function chooseCharset(contentType: string | null): Charset | null {
  if (lastChoice === null || lastChoice.contentType !== contentType) {
    lastChoice = { contentType, charset: charsetOf(contentType) };
  }
  return lastChoice.charset;
}

function charsetOf(contentType: string | null): Charset | null {
  const parsed = parseContentType(contentType ?? 'application/octet-stream');
  if (!parsed) return null;
  if (parsed.charset === null) return parsed.type === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return CHARSETS[parsed.charset.toLowerCase()] ?? 'iso-8859-1';
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunked so a large body does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/**
 * Strict UTF-8: overlong forms, surrogates, code points above U+10FFFF and cut sequences are
 * errors (`null`), or U+FFFD each when `lenient`. A byte-order mark is kept as a character.
 */
function decodeUtf8(bytes: Uint8Array, lenient: boolean): string | null {
  const units: number[] = [];
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let length = 0;
    let codePoint = 0;
    let min = 0;
    if (lead < 0x80) {
      length = 1;
      codePoint = lead;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2;
      codePoint = lead & 0x1f;
      min = 0x80;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      codePoint = lead & 0x0f;
      min = 0x800;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      codePoint = lead & 0x07;
      min = 0x10000;
    }
    let valid = length > 0 && i + length <= bytes.length;
    for (let k = 1; valid && k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) valid = false;
      else codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (valid && (codePoint < min || codePoint > 0x10ffff)) valid = false;
    if (valid && codePoint >= 0xd800 && codePoint <= 0xdfff) valid = false;
    if (!valid) {
      if (!lenient) return null;
      units.push(0xfffd);
      i += 1;
    } else {
      if (codePoint >= 0x10000) {
        const offset = codePoint - 0x10000;
        units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
      } else {
        units.push(codePoint);
      }
      i += length;
    }
    if (units.length >= 0x8000) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}

/**
 * The runtime's UTF-8 decoders, which keep a byte-order mark as a character: a strict one and
 * one that replaces each malformed sequence with U+FFFD. Null where there are none, or where
 * they would not tell malformed bytes (then the decoder above serves).
 */
function runtimeUtf8Decoders(): { strict: TextDecoder; replacing: TextDecoder } | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const replacing = new TextDecoder('utf-8', { ignoreBOM: true });
    // A byte-order mark, an overlong form, a surrogate and a code point above U+10FFFF.
    const probe = new Uint8Array([
      0xef, 0xbb, 0xbf, 0xc0, 0x80, 0xed, 0xa0, 0x80, 0xf4, 0x90, 0x80, 0x80,
    ]);
    if (replacing.decode(probe) !== `\ufeff${'\ufffd'.repeat(9)}`) return null;
    try {
      strict.decode(probe);
    } catch {
      return { strict, replacing };
    }
  } catch {
    // A decoder without these options does not serve.
  }
  return null;
}

const RUNTIME_UTF8 = runtimeUtf8Decoders();

/**
 * Strict UTF-8 decoding; throws on malformed bytes. The runtime's decoders do it where there
 * are some; the preview of a malformed body always comes from the decoder above, with one
 * U+FFFD per bad byte.
 */
export function utf8Text(
  bytes: Uint8Array,
  decoder: TextDecoder | null = RUNTIME_UTF8?.replacing ?? null,
): string {
  if (decoder && !decoder.fatal) {
    // A replacing decoder turns every malformed sequence into U+FFFD, so text without one came
    // from valid bytes. Some runtimes decode strictly on a slower path; most bodies need only
    // this pass.
    const text = decoder.decode(bytes);
    if (!text.includes('\ufffd')) return text;
    decoder = RUNTIME_UTF8?.strict ?? null;
  }
  const text = decoder ? decodeStrictly(decoder, bytes) : decodeUtf8(bytes, false);
  if (text === null) throw new MalformedBodyText(decodeUtf8(bytes, true) as string);
  return text;
}

function decodeStrictly(decoder: TextDecoder, bytes: Uint8Array): string | null {
  try {
    return decoder.decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The text of a response body by the charset its Content-Type names: UTF-8 for JSON without
 * a charset, a named UTF-8/Latin-1/US-ASCII, else Latin-1. Throws `MalformedBodyText` when the
 * bytes are invalid in that charset or the header cannot be parsed.
 */
export function bodyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = chooseCharset(contentType);
  if (charset === 'utf-8') return utf8Text(bytes);
  const latin1 = decodeLatin1(bytes);
  if (charset === 'iso-8859-1') return latin1;
  if (charset === 'us-ascii' && bytes.every((byte) => byte < 0x80)) return latin1;
  throw new MalformedBodyText(latin1.replace(/[\u0080-\u00ff]/g, '\ufffd'));
}

const PREVIEW_LENGTH = 200;

/** The body as quoted in error messages: at most 200 UTF-16 units, then "…". */
export function preview(text: string): string {
  return text.length <= PREVIEW_LENGTH ? text : `${text.slice(0, PREVIEW_LENGTH)}…`;
}

function kindOf(value: unknown): string {
  if (value === null) return 'JSON null';
  if (Array.isArray(value)) return 'a JSON array';
  return `a JSON ${typeof value}`;
}

/**
 * One complete HTTP response to exactly one outcome: an `ApiResult`, or a thrown `ApiError`
 * for a body that is not an envelope or is a failure envelope. A body that cannot be turned
 * into text is reported as INVALID_RESPONSE with a leniently decoded preview.
 */
export function decodeResponse<T>(
  status: number,
  contentType: string | null,
  bytes: Uint8Array,
  reader: (data: unknown) => T,
  retryAfter: string | null = null,
): ApiResult<T> {
  try {
    return decodeBody(status, contentType, bytes, reader);
  } catch (error) {
    const seconds =
      retryAfter !== null && /^\d{1,9}$/.test(retryAfter.trim()) ? Number(retryAfter) : null;
    if (!(error instanceof ApiError) || seconds === null) throw error;
    throw new ApiError(error.statusCode, error.code, error.message, seconds);
  }
}

function decodeBody<T>(
  status: number,
  contentType: string | null,
  bytes: Uint8Array,
  reader: (data: unknown) => T,
): ApiResult<T> {
  let text: string;
  try {
    text = bodyText(bytes, contentType);
  } catch (error) {
    if (!(error instanceof MalformedBodyText)) throw error;
    throw invalidResponse(status, error.lenientText);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw invalidResponse(status, text);
  }
  if (!isJsonObject(value)) {
    throw new ApiError(
      status,
      'UNEXPECTED_BODY',
      `Server returned ${kindOf(value)}. Body: ${preview(text)}`,
    );
  }
  if (!Object.prototype.hasOwnProperty.call(value, 'success')) {
    throw new ApiError(
      status,
      'NOT_KARVELA_ENVELOPE',
      `Response missing \`success\` field. Body: ${preview(text)}`,
    );
  }
  return ApiResult.parse(reader, value, status);
}

function invalidResponse(status: number, text: string): ApiError {
  return new ApiError(
    status,
    'INVALID_RESPONSE',
    `Non-JSON body (status ${status}). Preview: ${preview(text)}`,
  );
}
