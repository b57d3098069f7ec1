/*
 * Drives the Vesko question sheet through typed and spoken questions, a failed request and a
 * browser that cannot listen. Typed and spoken questions go to the real backend, and the card is
 * compared with the reply caught on the way, so no answer text is fixed here. Speech is replaced
 * inside the page by doubles that the test steers through evaluate calls. They have to be
 * installed before the first navigation, which happens during sign-up.
 */
import type { Page } from '@playwright/test';

import { expect, signUp, test } from './support/fixtures.ts';

const HINT = 'Apna sawal likhein…';

async function openAssistant(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Voice' }).click();
  await expect(page.getByRole('heading', { name: 'Voice AI' })).toBeVisible();
  await page.getByRole('button', { name: 'Ask Vesko' }).click();
  await expect(page.getByLabel(HINT)).toBeVisible();
}

/**
 * Trims each line and drops blank ones, so that spacing in the card's layout does not affect the
 * comparison: "a", an empty line and " b " become "a" and "b".
 */
function lines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/**
 * Puts test doubles in place of the browser's speech recognition and speech synthesis before
 * the app loads. The test makes the recogniser hear something with `heard()`/`failed()`; the
 * synthesis records every utterance it is handed and reads until `readingDone()`.
 */
async function fakeSpeech(page: Page): Promise<void> {
  // An init script runs on every page load ahead of the page's own scripts. A reload would
  // therefore start with fresh, empty records.
  await page.addInitScript(() => {
    type Handler = ((event?: unknown) => void) | null;
    class FakeRecognition {
      lang = '';
      continuous = true;
      interimResults = false;
      maxAlternatives = 1;
      onresult: Handler = null;
      onerror: Handler = null;
      onend: Handler = null;
      start() {
        // Each start adds an entry, so the length of this list tells how often the app began to
        // listen, and the last entry is the current session.
        speech.recognitions.push(this);
      }
      stop() {
        this.onend?.();
      }
      abort() {
        this.onend?.();
      }
    }
    const spoken: { text: string; lang: string }[] = [];
    // Holds the utterances still being read, while `spoken` keeps everything ever handed over.
    // Cancelling empties only this one, and the cancelled utterances get no end event.
    let reading: SpeechSynthesisUtterance[] = [];
    const speech = {
      recognitions: [] as FakeRecognition[],
      spoken,
      heard(text: string) {
        const recognition = speech.recognitions.at(-1)!;
        // Mimics the browser's result event: a list of results, each with its alternatives by
        // index. Here it is one final result with a single alternative, followed by the end of the
        // session.
        recognition.onresult?.({ results: [{ 0: { transcript: text }, isFinal: true }] });
        recognition.onend?.();
      },
      failed(error: string) {
        const recognition = speech.recognitions.at(-1)!;
        recognition.onerror?.({ error });
        recognition.onend?.();
      },
      readingDone() {
        // The splice empties the list before any handler runs, so an utterance queued from inside
        // a handler waits for the next call.
        for (const utterance of reading.splice(0)) utterance.onend?.(new Event('end') as never);
      },
    };
    Object.assign(window, {
      speech,
      SpeechRecognition: FakeRecognition,
      webkitSpeechRecognition: FakeRecognition,
    });
    // The browser exposes speechSynthesis as a read-only property, so a plain assignment would not
    // replace it. It has to be redefined.
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speak(utterance: SpeechSynthesisUtterance) {
          spoken.push({ text: utterance.text, lang: utterance.lang });
          reading.push(utterance);
        },
        cancel() {
          reading = [];
        },
        getVoices: () => [],
      },
    });
  });
}

/**
 * The view of `window.speech` from the test's side. The class itself exists only inside the page,
 * so the shape is written out again for the casts below.
 */
type SpeechDouble = {
  recognitions: { lang: string }[];
  spoken: { text: string; lang: string }[];
  heard(text: string): void;
  failed(error: string): void;
  readingDone(): void;
};

/**
 * The callbacks run in the page and cannot see variables of the test, which is why text and error
 * codes are passed as arguments. What comes back is a serialised copy.
 */
function speechDouble(page: Page) {
  return {
    listens: () =>
      page.evaluate(
        () => (window as unknown as { speech: SpeechDouble }).speech.recognitions.length,
      ),
    hear: (text: string) =>
      page.evaluate((t) => (window as unknown as { speech: SpeechDouble }).speech.heard(t), text),
    fail: (error: string) =>
      page.evaluate((e) => (window as unknown as { speech: SpeechDouble }).speech.failed(e), error),
    spoken: () =>
      page.evaluate(() => (window as unknown as { speech: SpeechDouble }).speech.spoken),
    finishReading: () =>
      page.evaluate(() => (window as unknown as { speech: SpeechDouble }).speech.readingDone()),
  };
}

test.describe('Vesko', () => {
  for (const { language, question, send } of [
    { language: 'English', question: 'my cow has fever and stopped eating', send: 'button' },
    { language: 'Roman Urdu', question: 'bakri ko dast lag gaye hain', send: 'Enter' },
    {
      language: 'Roman Urdu, on hens',
      question: 'murghiyon ko ranikhet ka teeka kab lagana hai',
      send: 'button',
    },
  ] as const) {
    test(`answers a question in ${language} with steps`, async ({ page }) => {
      await signUp(page, { name: 'Vesko Tester' });
      await openAssistant(page);

      const field = page.getByLabel(HINT);
      // The padding is deliberate: the request must carry the trimmed question, while the field
      // must still show the spaces afterwards.
      await field.fill(`  ${question}  `);
      // The wait begins before the question is sent, so that a quick reply cannot slip past. It is
      // awaited only after the send.
      const replied = page.waitForResponse('**/api/vesko/ai');
      if (send === 'Enter') await field.press('Enter');
      else await page.getByRole('button', { name: 'Poochein', exact: true }).click();

      const response = await replied;
      expect(response.request().postDataJSON()).toEqual({ question });
      expect(response.request().headers()['authorization']).toMatch(/^Bearer \S+$/);
      const body = (await response.json()) as { ok: unknown; answer: string; steps: string[] };
      expect(body.ok).toBe(true);
      expect(body.steps.length).toBeGreaterThan(0);

      // The card shows exactly what Vesko sent: every step in order, then the answer.
      const card = page.getByTestId('vesko-answer');
      await expect(card).toBeVisible();
      expect(lines(await card.innerText())).toEqual(lines([...body.steps, body.answer].join('\n')));
      await expect(page.getByRole('button', { name: 'Poochein', exact: true })).toBeEnabled();
      await expect(field).toHaveValue(`  ${question}  `);

      // Dragging the sheet down by its header closes it. The drag is slow and in small steps
      // so that it reads as a drag on a busy machine too; one that a stalled page still took
      // for something else is made again from where the sheet now is.
      await expect(async () => {
        // On a repeated attempt the sheet may have closed in the meantime. Then there is no header
        // left to measure, and only the check below remains.
        if ((await field.count()) > 0) {
          // The same words are on the button that opened the sheet, so the last match is taken for
          // the header.
          const header = (await page.getByText('Ask Vesko').last().boundingBox())!;
          await page.mouse.move(header.x + 150, header.y - 10);
          await page.mouse.down();
          // The pointer travels from 10 above the header's top to 320 below it, 330 pixels in 30
          // steps, or 11 pixels a step.
          await page.mouse.move(header.x + 150, header.y + 320, { steps: 30 });
          await page.mouse.up();
        }
        await expect(field).toHaveCount(0, { timeout: 5000 });
      }).toPass({ timeout: 30_000 });
    });
  }

  test('the question field starts at one line and grows to four, then scrolls', async ({
    page,
  }) => {
    await signUp(page, { name: 'Vesko Lines' });
    await openAssistant(page);
    const field = page.getByLabel(HINT);
    // Fills the field and measures the box it then has, so the heights below can be compared
    // without knowing the line height.
    const height = async (text: string) => {
      await field.fill(text);
      return (await field.boundingBox())!.height;
    };

    const one = await height('Bakri');
    const two = await height('Bakri\nko');
    const four = await height('Bakri\nko\nchara\nkitna');
    const six = await height('Bakri\nko\nchara\nkitna\ndein\nroz');
    expect(two).toBeGreaterThan(one);
    expect(four).toBeGreaterThan(two);
    // Six lines must be exactly as high as four. The check after it confirms that the extra text
    // overflows inside the field.
    expect(six).toBe(four);
    expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  test('says so when the backend cannot be reached', async ({ page }) => {
    await signUp(page, { name: 'Vesko Offline' });
    // Only the question's own request is cut off. Signing up and the rest of the app still reach
    // the backend.
    await page.route('**/api/vesko/ai', (route) => route.abort('internetdisconnected'));
    await openAssistant(page);

    await page.getByLabel(HINT).fill('Bakri ka chara?');
    await page.getByRole('button', { name: 'Poochein', exact: true }).click();

    await expect(page.getByText('Vesko unreachable — check your connection.')).toBeVisible();
    await expect(page.getByTestId('vesko-answer')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Poochein', exact: true })).toBeEnabled();

    // Tapping outside closes the sheet; the next one starts empty.
    await page.mouse.click(200, 40);
    await expect(page.getByLabel(HINT)).toHaveCount(0);
    await page.getByRole('button', { name: 'Ask Vesko' }).click();
    await expect(page.getByLabel(HINT)).toHaveValue('');
    await expect(page.getByText('Vesko unreachable — check your connection.')).toHaveCount(0);
  });
  test('a spoken question is answered, and the answer is read aloud', async ({ page }) => {
    // Must come before signUp, whose page load is what installs the doubles.
    await fakeSpeech(page);
    const speech = speechDouble(page);
    await signUp(page, { name: 'Vesko Speaker' });
    await openAssistant(page);
    const field = page.getByLabel(HINT);
    await field.fill('Pehle likha');

    // A refused microphone says so and leaves the typed question alone.
    await page.getByRole('button', { name: 'Bol kar poochein' }).click();
    await expect(page.getByRole('button', { name: 'Sunna band karein' })).toBeVisible();
    // Reports the error and then the end of the session, after which the microphone button can be
    // pressed again.
    await speech.fail('not-allowed');
    await expect(page.getByText('Microphone ki ijazat nahi mili.')).toBeVisible();
    await expect(field).toHaveValue('Pehle likha');

    const question = 'my cow has fever and stopped eating';
    await page.getByRole('button', { name: 'Bol kar poochein' }).click();
    // `hear` speaks to the newest session. Without waiting for the second one, the words could go
    // to the session that was refused.
    await expect.poll(speech.listens).toBe(2);
    const replied = page.waitForResponse('**/api/vesko/ai');
    // Nothing is pressed after this: the recognised words are sent as the question by themselves
    // and replace the typed text in the field.
    await speech.hear(question);
    const response = await replied;
    expect(response.request().postDataJSON()).toEqual({ question });
    const body = (await response.json()) as { ok: unknown; answer: string; steps: string[] };
    expect(body.ok).toBe(true);
    const card = page.getByTestId('vesko-answer');
    await expect(card).toBeVisible();
    expect(lines(await card.innerText())).toEqual(lines([...body.steps, body.answer].join('\n')));
    await expect(field).toHaveValue(question);
    await expect(page.getByText('Microphone ki ijazat nahi mili.')).toHaveCount(0);

    await page.getByRole('button', { name: 'Jawab sunein' }).click();
    await expect(page.getByRole('button', { name: 'Sunana band karein' })).toBeVisible();
    // Read aloud, the answer comes first and the steps follow, the reverse of the card's order,
    // with one utterance for each text.
    expect(await speech.spoken()).toEqual(
      [body.answer, ...body.steps].map((text) => ({ text, lang: 'en-IN' })),
    );
    // The doubles never finish on their own, so the stop button stays until this call and can be
    // checked without a race.
    await speech.finishReading();
    await expect(page.getByRole('button', { name: 'Jawab sunein' })).toBeVisible();
  });

  test('a browser without speech recognition shows no microphone', async ({ page }) => {
    // Both names have to go, since either one could still offer recognition. This too is set up
    // before the page first loads.
    await page.addInitScript(() => {
      for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
        delete (window as unknown as Record<string, unknown>)[name];
      }
    });
    await signUp(page, { name: 'Vesko Typist' });
    await openAssistant(page);
    await expect(page.getByRole('button', { name: 'Poochein', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bol kar poochein' })).toHaveCount(0);
  });
});
