/*
 * Drives the assistant button and its sheet as a user would, against a fake backend and fake
 * speech services, and checks what is sent, shown and spoken. A test normally runs setUp, then
 * openSheet, then ask, which leaves one request waiting in `calls`; the sheet stays busy until
 * answerWith settles that request. After that the card, the error line and the button texts are
 * read from the screen. The backend log and the speech fakes are made anew for the test that uses
 * them, so indexes such as calls[0] count from that test's first question.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import {
  backendResponse,
  deferred,
  fakeBackend,
  fakePlatformServices,
  FakeSpeechRecognizer,
  FakeSpeechSynthesizer,
  renderInApp,
} from '../testing';
import { platformServicesProvider } from '../platform/platform_services';
import { speechRecognizerProvider } from '../platform/speech_recognizer';
import { speechSynthesizerProvider } from '../platform/speech_synthesizer';
import { apiClientProvider } from '../services/api_client';
import { VeskoAskButton } from './vesko_ask_button';

/**
 * The component keeps these texts to itself, so they are repeated here and a change of wording
 * must be made in both places. HINT is also how the tests find the question field, and its absence
 * is how they tell that the sheet is closed.
 */
const HINT = 'Apna sawal likhein…';
const UNREACHABLE = 'Vesko unreachable — check your connection.';
const NO_ANSWER = 'Vesko could not answer that.';
const BUSY = 'Vesko soch raha hai…';

/**
 * Defaults to a JSON reply with status 200, so a case names only what differs. Bytes are accepted
 * beside text for the cases where the decoding itself is under test.
 */
function reply(
  body: string | Uint8Array<ArrayBuffer>,
  contentType = 'application/json',
  status = 200,
) {
  return backendResponse({ body, contentType, status });
}

/** A backend whose replies the test hands out one by one. */
function pendingFetch() {
  // Requests are kept in order of arrival: calls[0] belongs to the first question sent, calls[1]
  // to the second. An entry appears as soon as the request is made, before any reply exists.
  const calls: { url: string; init: RequestInit; settle: (r: Response | Error) => void }[] = [];
  const { fetch } = fakeBackend((request) => {
    const reply = deferred<Response | Error>();
    calls.push({
      url: request.url,
      init: { method: request.method, headers: request.headers, body: request.body },
      settle: reply.resolve,
    });
    return reply.promise;
  });
  return { fetch, calls };
}

/**
 * Renders the button in an app whose store holds the fakes. The default speech fakes are built at
 * each call, so two tests don't share one; a test that must steer or inspect a fake passes its
 * own.
 */
async function setUp({
  token = null,
  recognizer = new FakeSpeechRecognizer(),
  synthesizer = new FakeSpeechSynthesizer(),
}: {
  token?: string | null;
  recognizer?: FakeSpeechRecognizer;
  synthesizer?: FakeSpeechSynthesizer;
} = {}) {
  const { fetch, calls } = pendingFetch();
  const store = createStore();
  // The fakes go into the store before the API client is first read from it, so nothing is built
  // on the real services beforehand.
  store.set(platformServicesProvider, fakePlatformServices({ fetch }));
  store.set(speechRecognizerProvider, recognizer);
  store.set(speechSynthesizerProvider, synthesizer);
  // The sheet asks the client for its token at each question, so the token only has to be stored
  // before the first one. With null the client is left as it was.
  if (token) await store.get(apiClientProvider).setToken(token);
  await renderInApp(<VeskoAskButton tooltip="Ask Vesko" />, store);
  // The base URL comes from the same client the sheet will use, so the expected address follows
  // its configuration.
  return { calls, baseUrl: store.get(apiClientProvider).baseUrl };
}

/**
 * Finds the button by its accessibility label, because the open sheet shows the same words as its
 * title text.
 */
async function openSheet() {
  await fireEvent.press(screen.getByLabelText('Ask Vesko'));
}

/**
 * Needs an open, idle sheet: while a question is pending the button reads otherwise and the lookup
 * throws. The text change is awaited before the press because the button's handler uses the
 * question from the latest render.
 */
async function ask(question: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(HINT), question);
  await fireEvent.press(screen.getByText('Poochein'));
}

/**
 * The async act lets the whole chain after the reply run (reading the body, parsing, state
 * updates), so callers can check the screen straight away.
 */
async function answerWith(settle: (r: Response | Error) => void, r: Response | Error) {
  await act(async () => settle(r));
}

/** The answer card's lines, top to bottom. */
function cardLines(): string[] {
  // The pattern matches any text, even an empty one, so a stray blank line would show up in the
  // list. An empty card yields [], while an absent card makes the lookup throw; tests for no card
  // query the test ID instead.
  return within(screen.getByTestId('vesko-answer'))
    .queryAllByText(/.*/)
    .map((node) => String(node.props.children));
}

// Fake timers throughout, so the 30-second limit of a question left unanswered never holds
// the test run open.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the request', () => {
  test.each([
    ['no token is held', null, undefined],
    ['a token is held', 'tok-1', 'Bearer tok-1'],
  ])('when %s', async (_, token, authorization) => {
    const { calls, baseUrl } = await setUp({ token });
    await openSheet();
    // The outer spaces and the line break are there to show that only the sent text is trimmed,
    // not what the user sees in the field.
    await ask('  Gaye ko bukhar hai \n');

    expect(calls).toHaveLength(1);
    const [{ url, init }] = calls;
    expect(url).toBe(`${baseUrl}/api/vesko/ai`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(authorization ? { Authorization: authorization } : {}),
    });
    // Compared as parsed JSON, so the whole body must be this one member; the token travels in the
    // header alone.
    expect(JSON.parse(String(init.body))).toEqual({ question: 'Gaye ko bukhar hai' });
    // The question stays in the field while Vesko thinks.
    expect(screen.getByPlaceholderText(HINT).props.value).toBe('  Gaye ko bukhar hai \n');
  });

  // Both inputs trim to the empty string, so the question is given up before the sheet turns busy.
  // The button and the keyboard's send key are both tried, since each starts a question by itself.
  test.each(['', ' \n\t '])(
    'a blank question (%j) sends nothing and changes nothing',
    async (q) => {
      const { calls } = await setUp();
      await openSheet();
      await ask(q);
      await fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');

      expect(calls).toHaveLength(0);
      expect(screen.getByText('Poochein')).toBeTruthy();
      expect(screen.queryByTestId('vesko-answer')).toBeNull();
    },
  );

  test('the keyboard send key asks too, and never twice while busy', async () => {
    const { calls } = await setUp();
    await openSheet();
    await fireEvent.changeText(screen.getByPlaceholderText(HINT), 'Chara kitna dein?');
    await fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
    // The field still takes the send key while a question is pending, so this second one gets as
    // far as the ask function and is stopped there by its busy ref.
    await fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
    await fireEvent.press(screen.getByText(BUSY));

    expect(calls).toHaveLength(1);
    expect(screen.getByRole('button', { name: BUSY })).toBeDisabled();

    await answerWith(calls[0].settle, reply('{"ok":true,"answer":"Do baar"}'));
    expect(screen.getByText('Poochein')).toBeTruthy();
    expect(cardLines()).toEqual(['Do baar']);
  });
});

describe('the reply', () => {
  // The columns are the case name, the reply, the expected card lines and the expected error line.
  // In the third column null means no card at all and [] a card without lines. Only a JSON true in
  // "ok" counts as success, whatever the status; a body that can't be parsed as a JSON object ends
  // as unreachable. A response body can be read once, which suffices because each row runs once.
  test.each<[string, Response, string[] | null, string | null]>([
    [
      'an answer with steps, shown steps first and in order',
      reply('{"ok":true,"answer":"Doctor ko dikhayein","steps":["Paani dein",null,3,true]}'),
      ['Paani dein', 'null', '3', 'true', 'Doctor ko dikhayein'],
      null,
    ],
    ['ok with nothing else: an empty card', reply('{"ok":true}'), [], null],
    ['ok with a null answer and steps', reply('{"ok":true,"answer":null,"steps":null}'), [], null],
    [
      'a failure status whose body is ok',
      reply('{"ok":true,"answer":"Theek hai"}', 'application/json', 500),
      ['Theek hai'],
      null,
    ],
    ['ok as the text "true"', reply('{"ok":"true","answer":"x"}'), null, NO_ANSWER],
    ['ok false without error', reply('{"ok":false,"error":null}'), null, NO_ANSWER],
    ['ok false with an empty error', reply('{"ok":false,"error":""}'), null, NO_ANSWER],
    [
      'ok missing, with an error text',
      reply('{"error":"Sawal lamba hai"}'),
      null,
      'Sawal lamba hai',
    ],
    ['an error number', reply('{"ok":false,"error":429}', 'application/json', 429), null, '429'],
    ['a JSON list', reply('[{"ok":true}]'), null, UNREACHABLE],
    ['an HTML page', reply('<html>Bad gateway</html>', 'text/html', 502), null, UNREACHABLE],
    ['an empty body', reply(''), null, UNREACHABLE],
    [
      'steps that are not a list: the answer still shows',
      reply('{"ok":true,"answer":"Aram karein","steps":"pehle paani"}'),
      ['Aram karein'],
      UNREACHABLE,
    ],
  ])('%s', async (_, response, lines, error) => {
    const { calls } = await setUp();
    await openSheet();
    await ask('Sawal');
    await answerWith(calls[0].settle, response);

    if (lines) expect(cardLines()).toEqual(lines);
    else expect(screen.queryByTestId('vesko-answer')).toBeNull();
    // Whichever fixed line isn't expected must be absent. For the error 429 both are checked as
    // absent and then "429" as present; for steps that are not a list, only the no-answer line is.
    for (const text of [UNREACHABLE, NO_ANSWER].filter((t) => t !== error)) {
      expect(screen.queryByText(text)).toBeNull();
    }
    if (error) expect(screen.getByText(error)).toBeTruthy();
    // The idle label must be back after success and failure alike, or the user could not ask
    // again.
    expect(screen.getByText('Poochein')).toBeTruthy();
  });

  // The same bytes are read in two ways. In UTF-8 ✓ is E2 9C 93 and é is C3 A9; taken as Latin-1,
  // one character per byte, they become â, U+009C, U+0093 and Ã©, which is the text the second row
  // expects.
  test.each([
    ['JSON without a charset is UTF-8', 'application/json', 'Bhains ✓ café'],
    ['other text without a charset is Latin-1', 'text/plain', 'Bhains â\u009c\u0093 cafÃ©'],
    ['a declared charset wins', 'text/plain; charset=utf-8', 'Bhains ✓ café'],
  ])('%s', async (_, contentType, shown) => {
    const { calls } = await setUp();
    await openSheet();
    await ask('Sawal');
    // Encoded here to fixed bytes, so that the content type alone decides how they are read.
    const bytes = new TextEncoder().encode('{"ok":true,"answer":"Bhains ✓ café"}');
    await answerWith(calls[0].settle, reply(bytes, contentType));

    expect(cardLines()).toEqual([shown]);
  });
});

describe('failures and timing', () => {
  test('no connection shows the unreachable line; asking again clears it at once', async () => {
    const { calls } = await setUp();
    await openSheet();
    await ask('Sawal');
    await answerWith(calls[0].settle, new TypeError('Network request failed'));
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();

    await ask('Sawal phir se');
    // The reply to the second question hasn't been handed out yet, so the old error must have been
    // cleared by the asking itself.
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    expect(screen.getByText(BUSY)).toBeTruthy();

    await answerWith(calls[1].settle, reply('{"ok":true,"answer":"Haan"}'));
    expect(cardLines()).toEqual(['Haan']);

    // This third question is left unanswered: the old card has to go when the question is sent,
    // not when its answer comes.
    await ask('Teesra sawal');
    expect(screen.queryByTestId('vesko-answer')).toBeNull();
    expect(screen.getByText(BUSY)).toBeTruthy();
  });

  test('no reply within 30 seconds shows the unreachable line', async () => {
    await setUp();
    await openSheet();
    await ask('Sawal');

    // One millisecond short of the 30,000 ms limit the sheet must still be waiting; the single
    // millisecond below completes it. Together the two steps pin the limit from both sides.
    await act(async () => {
      jest.advanceTimersByTime(29_999);
    });
    expect(screen.getByText(BUSY)).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    expect(screen.getByText('Poochein')).toBeTruthy();
  });

  test('the back button closes the sheet', async () => {
    await setUp();
    await openSheet();
    // The dialog asks to close: the event rises from the field to the sheet's dialog.
    await fireEvent(screen.getByPlaceholderText(HINT), 'requestClose');
    expect(screen.queryByPlaceholderText(HINT)).toBeNull();
  });

  test('a reply arriving after the sheet closed is dropped; the next sheet starts empty', async () => {
    const { calls } = await setUp();
    await openSheet();
    await ask('Pehla sawal');
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByPlaceholderText(HINT)).toBeNull();

    await openSheet();
    // Each opening gives the sheet a new key, so React mounts a fresh one with empty state instead
    // of reusing the old question.
    expect(screen.getByPlaceholderText(HINT).props.value).toBe('');
    expect(screen.getByText('Poochein')).toBeTruthy();

    // The first sheet is unmounted by now, so its reply must change nothing on the screen,
    // including in the second sheet.
    await answerWith(calls[0].settle, reply('{"ok":true,"answer":"Der se"}'));
    expect(screen.queryByTestId('vesko-answer')).toBeNull();
    expect(screen.queryByText('Der se')).toBeNull();
    expect(screen.getByText('Poochein')).toBeTruthy();

    // The new sheet is not held back by the old question.
    await ask('Doosra sawal');
    expect(calls).toHaveLength(2);
  });
});

describe('hands-free', () => {
  // SPEAK and STOP_LISTENING are accessibility labels of the microphone button, READ and
  // STOP_READING visible texts of the reading button. Which one of a pair is on screen tells
  // whether listening or reading is under way.
  const SPEAK = 'Bol kar poochein';
  const STOP_LISTENING = 'Sunna band karein';
  const READ = 'Jawab sunein';
  const STOP_READING = 'Sunana band karein';
  const DENIED = 'Microphone ki ijazat nahi mili.';
  const NOT_HEARD = 'Awaaz samajh nahi aayi — dobara bolein.';

  // Looked up afresh at each use, so the value read is that of the latest render.
  const field = () => screen.getByPlaceholderText(HINT);

  test('a spoken question fills the field as it is heard and is asked when the speaker stops', async () => {
    const recognizer = new FakeSpeechRecognizer();
    const { calls } = await setUp({ recognizer });
    await openSheet();
    await fireEvent.press(screen.getByLabelText(SPEAK));
    expect(recognizer.listening).toBe(true);
    expect(screen.getByLabelText(STOP_LISTENING)).toBeTruthy();

    // The false marks words heard so far: they fill the field but send nothing. Without it, as in
    // the next call to hear, the text is final and is asked at once.
    await act(async () => recognizer.hear('Bhains doodh', false));
    expect(field().props.value).toBe('Bhains doodh');
    expect(calls).toHaveLength(0);

    await act(async () => recognizer.hear('Bhains doodh kam de rahi hai'));
    expect(field().props.value).toBe('Bhains doodh kam de rahi hai');
    expect(calls).toHaveLength(1);
    expect(JSON.parse(String(calls[0].init.body))).toEqual({
      question: 'Bhains doodh kam de rahi hai',
    });
    expect(screen.getByText(BUSY)).toBeTruthy();
    // One question at a time: the microphone waits for the answer too.
    expect(screen.getByLabelText(SPEAK)).toBeDisabled();

    await answerWith(calls[0].settle, reply('{"ok":true,"answer":"Chara badlein"}'));
    expect(cardLines()).toEqual(['Chara badlein']);
    expect(screen.getByLabelText(SPEAK)).toBeEnabled();
  });

  // Each row's function plays what happens to the recognizer once listening has begun, and the
  // last column is the line the user should then see.
  test.each<[string, (r: FakeSpeechRecognizer) => void, string]>([
    ['the microphone is refused', (r) => r.fail('denied'), DENIED],
    ['recognition fails', (r) => r.fail('failed'), NOT_HEARD],
    [
      'recognition fails after part of the question',
      (r) => {
        // Puts part of a question in the field first, so this row shows that the typed text is
        // restored and not merely left untouched.
        r.hear('Bakri ko', false);
        r.fail('failed');
      },
      NOT_HEARD,
    ],
    ['listening ends without a word', (r) => r.end(), NOT_HEARD],
  ])('when %s: one line, and the field as it was', async (_, happen, line) => {
    const recognizer = new FakeSpeechRecognizer();
    const { calls } = await setUp({ recognizer });
    await openSheet();
    await fireEvent.changeText(field(), 'Purana sawal');
    await fireEvent.press(screen.getByLabelText(SPEAK));
    await act(async () => happen(recognizer));

    expect(field().props.value).toBe('Purana sawal');
    expect(screen.getByText(line)).toBeTruthy();
    // The restored text must not be sent either: a failed dictation asks nothing.
    expect(calls).toHaveLength(0);
    expect(screen.getByLabelText(SPEAK)).toBeEnabled();

    // Listening again clears the line.
    await fireEvent.press(screen.getByLabelText(SPEAK));
    expect(screen.queryByText(line)).toBeNull();
  });

  test('the user can stop listening: what was heard is asked; nothing heard, nothing asked', async () => {
    const recognizer = new FakeSpeechRecognizer();
    const { calls } = await setUp({ recognizer });
    await openSheet();

    await fireEvent.press(screen.getByLabelText(SPEAK));
    await fireEvent.press(screen.getByLabelText(STOP_LISTENING));
    // The fake logs how listening was ended. The user's own stop is a 'stop', which keeps what was
    // heard, whereas closing the sheet is an 'abort'.
    expect(recognizer.halts).toEqual(['stop']);
    expect(field().props.value).toBe('');
    // Stopping on purpose without a word is no error, unlike listening that ends by itself, which
    // shows this line.
    expect(screen.queryByText(NOT_HEARD)).toBeNull();
    expect(calls).toHaveLength(0);

    await fireEvent.press(screen.getByLabelText(SPEAK));
    await act(async () => recognizer.hear('Chara kitna', false));
    await fireEvent.press(screen.getByLabelText(STOP_LISTENING));
    expect(recognizer.halts).toEqual(['stop', 'stop']);
    expect(calls).toHaveLength(1);
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ question: 'Chara kitna' });
  });

  test('closing the sheet while listening or reading aloud stops both', async () => {
    const recognizer = new FakeSpeechRecognizer();
    const synthesizer = new FakeSpeechSynthesizer();
    const { calls } = await setUp({ recognizer, synthesizer });
    await openSheet();
    await ask('Sawal');
    await answerWith(calls[0].settle, reply('{"ok":true,"answer":"Jawab"}'));
    await fireEvent.press(screen.getByText(READ));
    expect(synthesizer.speaking).toBe(true);

    // Vesko's own voice must not be taken for the question.
    await fireEvent.press(screen.getByLabelText(SPEAK));
    expect(synthesizer.speaking).toBe(false);
    expect(screen.getByText(READ)).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Close'));
    // Expects 'abort' and not 'stop', since a closed sheet has no place to show an answer to half
    // a question.
    expect(recognizer.halts).toEqual(['abort']);
    expect(recognizer.listening).toBe(false);
  });

  // The columns are the case name, the reply body, the texts handed to the synthesizer and the
  // language. Reading puts the answer first, the reverse of the card's order, and leaves out blank
  // texts: "Paani dein", "" and " " give one step. Urdu in Latin letters is read as en-IN; the row
  // in Urdu script expects ur-PK. Without an answer the steps are read alone, the number 2 as "2".
  test.each([
    [
      'English',
      '{"ok":true,"answer":"Call the vet","steps":["Give water","Keep her in shade"]}',
      ['Call the vet', 'Give water', 'Keep her in shade'],
      'en-IN',
    ],
    [
      'Urdu in Latin letters, skipping blank lines',
      '{"ok":true,"answer":"Doctor ko dikhayein","steps":["Paani dein",""," "]}',
      ['Doctor ko dikhayein', 'Paani dein'],
      'en-IN',
    ],
    [
      'Urdu script',
      '{"ok":true,"answer":"ڈاکٹر کو دکھائیں","steps":["پانی دیں","سائے میں رکھیں"]}',
      ['ڈاکٹر کو دکھائیں', 'پانی دیں', 'سائے میں رکھیں'],
      'ur-PK',
    ],
    ['steps without an answer line', '{"ok":true,"steps":["Pehla", 2]}', ['Pehla', '2'], 'en-IN'],
  ])('"Jawab sunein" reads the answer and then its steps: %s', async (_, body, texts, language) => {
    const synthesizer = new FakeSpeechSynthesizer();
    const { calls } = await setUp({ synthesizer });
    await openSheet();
    await ask('Sawal');
    await answerWith(calls[0].settle, reply(body));

    await fireEvent.press(screen.getByText(READ));
    expect(synthesizer.spoken).toEqual([{ texts, language }]);
    await fireEvent.press(screen.getByText(STOP_READING));
    expect(synthesizer.speaking).toBe(false);
    expect(screen.getByText(READ)).toBeTruthy();

    await fireEvent.press(screen.getByText(READ));
    // The first reading was stopped by the user; this one ends by itself, and the button must
    // return to its starting text in that case too. The log then holds both readings.
    await act(async () => synthesizer.finish());
    expect(screen.getByText(READ)).toBeTruthy();
    expect(synthesizer.spoken).toHaveLength(2);
  });

  test('asking again stops the reading of the old answer', async () => {
    const synthesizer = new FakeSpeechSynthesizer();
    const { calls } = await setUp({ synthesizer });
    await openSheet();
    await ask('Sawal');
    await answerWith(calls[0].settle, reply('{"ok":true,"answer":"Pehla jawab"}'));
    await fireEvent.press(screen.getByText(READ));

    // Asking clears the old answer and takes the reading button away with it, so the voice has to
    // stop as well: nothing would be left on the sheet to silence it.
    await ask('Doosra sawal');
    expect(synthesizer.speaking).toBe(false);
    expect(screen.queryByText(READ)).toBeNull();
  });

  // A fake built with false stands for a device without that ability. The last column lists the
  // buttons that should remain.
  test.each([
    ['recognition', new FakeSpeechRecognizer(false), new FakeSpeechSynthesizer(), [READ]],
    ['speech synthesis', new FakeSpeechRecognizer(), new FakeSpeechSynthesizer(false), [SPEAK]],
  ])('without %s its button is left out', async (_, recognizer, synthesizer, present) => {
    const { calls } = await setUp({ recognizer, synthesizer });
    await openSheet();
    await ask('Sawal');
    await answerWith(calls[0].settle, reply('{"ok":true,"answer":"Jawab"}'));

    // Counts matches by role and name, which covers both the labelled microphone button and the
    // reading button with its visible text. A count of 0 is a valid result here, so the query must
    // not throw when it finds none.
    for (const label of [SPEAK, READ]) {
      expect(screen.queryAllByRole('button', { name: label })).toHaveLength(
        present.includes(label) ? 1 : 0,
      );
    }
  });

  // With "ok" alone the answer becomes an empty text and the steps an empty list. The card still
  // appears, and the reading button has to leave itself out because there are no words to speak.
  test('an empty answer card has nothing to read', async () => {
    const { calls } = await setUp();
    await openSheet();
    await ask('Sawal');
    await answerWith(calls[0].settle, reply('{"ok":true}'));
    expect(screen.queryByText(READ)).toBeNull();
  });
});
