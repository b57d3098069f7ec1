/*
 * Pins down how response bytes become text and then either a result or an `ApiError`. The envelope
 * cases run through `decode`, which hands `data` back untouched, and `failure` turns an expected
 * throw into a value whose fields can be compared. `bodyText` and `utf8Text` are also called
 * directly with hand-made bytes, to fix the charset choice and to hold the runtime's decoders and
 * the module's own to the same outcome.
 */
import {
  ApiError,
  bodyText,
  decodeResponse,
  MalformedBodyText,
  preview,
  utf8Text,
} from './api_result';

const utf8 = (text: string) => new TextEncoder().encode(text);
const identity = (data: unknown) => data;

/**
 * A string body is always sent as UTF-8 bytes, whatever `contentType` says; pass a `Uint8Array` to
 * test malformed input.
 */
function decode(status: number, body: string | Uint8Array, contentType = 'application/json') {
  return decodeResponse(
    status,
    contentType,
    typeof body === 'string' ? utf8(body) : body,
    identity,
  );
}

function failure(run: () => unknown): ApiError {
  try {
    run();
  } catch (error) {
    // Any other error is rethrown, so a wrong error type shows up as itself in the test report.
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected an ApiError');
}

describe('ApiError', () => {
  test('offline error and text form', () => {
    const offline = ApiError.offline();
    expect([offline.statusCode, offline.code, offline.message]).toEqual([
      0,
      'OFFLINE',
      'No connection — check internet and retry.',
    ]);
    expect(String(offline)).toBe('ApiError(0/OFFLINE): No connection — check internet and retry.');
    expect(offline).toBeInstanceOf(Error);
  });
});

describe('decodeResponse', () => {
  // The `success` member alone decides, not the HTTP status: a 500 with `success` true is still a
  // result.
  test.each([
    ['success with any status', 500, '{"success":true,"data":{}}', {}],
    ['missing data reads as null', 200, '{"success":true}', null],
    ['null meta is allowed', 200, '{"meta":null,"data":[1],"success":true}', [1]],
    ['meta object is allowed', 200, '{"success":true,"data":1,"meta":{"page":2}}', 1],
  ])('%s', (_name, status, body, data) => {
    expect(decode(status, body).data).toEqual(data);
  });

  // Only the boolean true counts as success, so "true" and null both take the failure branch. A
  // missing or null `error` is read as an empty object, which gives the default code and message;
  // a code of 42 becomes the string '42'.
  test.each([
    ['no error member', 200, '{"success":false}', 'UNKNOWN', 'Unknown error'],
    ['null error', 401, '{"success":false,"error":null}', 'UNKNOWN', 'Unknown error'],
    ['numeric code', 400, '{"success":false,"error":{"code":42,"message":"x"}}', '42', 'x'],
    ['boolean message', 400, '{"success":false,"error":{"code":"A","message":true}}', 'A', 'true'],
    ['string "true" fails', 200, '{"success":"true","data":1}', 'UNKNOWN', 'Unknown error'],
    ['null success fails', 200, '{"success":null,"data":1}', 'UNKNOWN', 'Unknown error'],
    [
      'error details ignored',
      404,
      '{"success":false,"error":{"code":"NF","details":[]}}',
      'NF',
      'Unknown error',
    ],
  ])('failure envelope: %s', (_name, status, body, code, message) => {
    const error = failure(() => decode(status, body));
    expect([error.statusCode, error.code, error.message]).toEqual([status, code, message]);
  });

  // The checks run in a fixed order: the text must parse, the value must be an object, and it must
  // have its own `success` member. An empty body already stops at the first, which is why its
  // preview is empty.
  test.each([
    ['empty body', 204, '', 'INVALID_RESPONSE', 'Non-JSON body (status 204). Preview: '],
    [
      'truncated JSON',
      200,
      '{"success":tr',
      'INVALID_RESPONSE',
      'Non-JSON body (status 200). Preview: {"success":tr',
    ],
    ['array', 200, '[1,2]', 'UNEXPECTED_BODY', 'Server returned a JSON array. Body: [1,2]'],
    ['string', 200, '"hi"', 'UNEXPECTED_BODY', 'Server returned a JSON string. Body: "hi"'],
    ['null', 200, 'null', 'UNEXPECTED_BODY', 'Server returned JSON null. Body: null'],
    [
      'no success',
      418,
      '{"data":1}',
      'NOT_KARVELA_ENVELOPE',
      'Response missing `success` field. Body: {"data":1}',
    ],
  ])('not an envelope: %s', (_name, status, body, code, message) => {
    const error = failure(() => decode(status, body));
    expect([error.statusCode, error.code, error.message]).toEqual([status, code, message]);
  });

  test('a long HTML page is quoted by its first 200 characters and an ellipsis', () => {
    const page = `<html>${'x'.repeat(5000)}</html>`;
    const error = failure(() => decode(502, page, 'text/html'));
    // The page has 5013 characters, so the quote holds `<html>` and the first 194 of the x's.
    expect(error.message).toBe(`Non-JSON body (status 502). Preview: ${page.slice(0, 200)}…`);
  });

  // The limit is inclusive: 200 characters stay whole, while 201 are cut to 200 plus the ellipsis.
  test.each([
    [200, 'a'.repeat(200)],
    [201, `${'a'.repeat(200)}…`],
  ])('preview of %i characters', (length, expected) => {
    expect(preview('a'.repeat(length))).toBe(expected);
  });

  test.each([
    ['"meta" of another type', '{"success":true,"data":1,"meta":[]}'],
    ['"error" of another type', '{"success":false,"error":"boom"}'],
  ])('%s is not turned into an ApiError', (_name, body) => {
    expect(() => decode(200, body)).toThrow(TypeError);
  });

  test('a reader that throws passes its own error on', () => {
    const reader = () => {
      throw new RangeError('missing id');
    };
    // `data` is missing here, so the reader is called with null; its error must not be wrapped on
    // the way out.
    expect(() => decodeResponse(200, null, utf8('{"success":true}'), reader)).toThrow(RangeError);
  });

  test.each(['code', 'message'])(
    'an error %s nested too deeply to write out is INVALID_RESPONSE, not a crash',
    (member) => {
      // The expected message shows that 20,000 nested arrays still parse; it is writing the member
      // back as text that fails. A parse failure would give a "Non-JSON body" message instead.
      const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
      const error = failure(() => decode(500, `{"success":false,"error":{"${member}":${deep}}}`));
      expect(error).toMatchObject({ statusCode: 500, code: 'INVALID_RESPONSE' });
      expect(error.message).toBe('Error envelope with unreadable code or message (status 500).');
    },
  );

  test('malformed UTF-8 is reported as INVALID_RESPONSE with a lenient preview', () => {
    // 0xc3 announces a two-byte character, but 0x28 cannot continue one. Only the bad lead byte is
    // replaced and decoding resumes at 0x28, so the `(` survives in the preview.
    const bytes = new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]);
    const error = failure(() => decode(200, bytes));
    expect(error.message).toBe('Non-JSON body (status 200). Preview: {\ufffd(}');
  });
});

describe('bodyText', () => {
  const urdu = utf8('{"success":true,"data":"سلام"}');

  // The four Urdu letters take eight bytes, so a Latin-1 reading yields eight characters. An
  // unlisted charset such as windows-1252 also falls back to Latin-1, which keeps 0x84 as the
  // control character U+0084.
  test.each<[string | null, string]>([
    ['application/json', 'سلام'],
    ['Application/JSON; charset="UTF-8"', 'سلام'],
    ['text/plain; charset=utf8', 'سلام'],
    ['text/plain', 'Ø³Ù\u0084Ø§Ù\u0085'],
    [null, 'Ø³Ù\u0084Ø§Ù\u0085'],
    ['application/json; charset=latin1', 'Ø³Ù\u0084Ø§Ù\u0085'],
    ['application/json; charset=windows-1252', 'Ø³Ù\u0084Ø§Ù\u0085'],
  ])('Content-Type %p', (contentType, data) => {
    expect(JSON.parse(bodyText(urdu, contentType)).data).toBe(data);
  });

  // In the last row the byte itself is a valid "A"; the parameter without a value makes the header
  // unparsable, and that alone rejects the body.
  test.each<[string, number[]]>([
    ['application/json', [0xe2, 0x82]], // cut sequence
    ['application/json', [0xc0, 0xaf]], // overlong "/"
    ['application/json', [0xed, 0xa0, 0x80]], // lone surrogate
    ['application/json', [0xf4, 0x90, 0x80, 0x80]], // above U+10FFFF
    ['text/plain; charset=US-ASCII', [0x41, 0xe9]],
    ['application/json; charset', [0x41]], // header does not parse
  ])('%s rejects %p', (contentType, bytes) => {
    expect(() => bodyText(new Uint8Array(bytes), contentType)).toThrow();
  });

  test('four-byte UTF-8 becomes a surrogate pair; ASCII within range decodes', () => {
    // The bytes encode U+1F404. Less 0x10000 that leaves 0xf404, which splits into the units
    // 0xd83d and 0xdc04.
    expect(bodyText(new Uint8Array([0xf0, 0x9f, 0x90, 0x84]), 'application/json')).toBe('🐄');
    expect(bodyText(utf8('ok'), 'text/plain; charset=ascii')).toBe('ok');
    expect(bodyText(new Uint8Array([0xe9]), 'text/plain; charset=ISO-8859-1')).toBe('é');
  });
});

describe('utf8Text', () => {
  // `ignoreBOM: true` means the mark is kept in the text, matching the module's own decoder.
  const runtime = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const replacing = new TextDecoder('utf-8', { ignoreBOM: true });

  /** The text, or the lenient text carried by the error. */
  function outcome(bytes: Uint8Array, decoder: TextDecoder | null | undefined) {
    try {
      return { text: utf8Text(bytes, decoder) };
    } catch (error) {
      // The lenient text is part of the outcome, so the decoders must agree on the preview of a
      // bad body too, not just on refusing it.
      if (error instanceof MalformedBodyText) return { malformed: error.lenientText };
      throw error;
    }
  }

  // The long body passes the 0x8000-unit flush of the module's decoder before its cut last
  // character. A written-out U+FFFD is valid, yet looks like a replacement in the first pass, so
  // the strict pass has to settle it; with 0xff beside it, the body is refused and its preview
  // holds two U+FFFD.
  test.each<[string, number[]]>([
    ['empty', []],
    ['ASCII', [...utf8('{"a":1}')]],
    ['Urdu and a four-byte character', [...utf8('سلام 🐄')]],
    ['a byte-order mark, kept', [0xef, 0xbb, 0xbf, 0x41]],
    ['a cut sequence', [0x41, 0xe2, 0x82]],
    ['a lone continuation byte', [0x80, 0x41]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['a lone surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a byte never used', [0x41, 0xff]],
    ['a character cut by the end of a long body', [...utf8('ب'.repeat(40_000)).slice(0, -1)]],
    ['a U+FFFD written out', [0x41, 0xef, 0xbf, 0xbd]],
    ['a U+FFFD written out beside a byte never used', [0xef, 0xbf, 0xbd, 0xff]],
  ])("the runtime's decoders and our own agree on %s", (_, bytes) => {
    const body = new Uint8Array(bytes);
    // Null selects the module's own decoder, whereas the undefined passed below triggers the
    // default parameter, the path `bodyText` takes.
    const ours = outcome(body, null);
    expect(outcome(body, runtime)).toEqual(ours);
    expect(outcome(body, replacing)).toEqual(ours);
    expect(outcome(body, undefined)).toEqual(ours);
  });
});
