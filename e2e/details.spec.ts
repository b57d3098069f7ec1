// Details a user notices in either layout direction: nothing sticks out of its field or
// button at phone widths, each tab is announced by its label alone, the page states its
// language and direction, and the small look-and-feel points of the tabs.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { API, expect, signUp, test } from './support/fixtures.ts';

const TABS = ['Home', 'Chat', 'Live', 'Map', 'Voice', 'Me'];

const LOCALES = [
  { locale: 'en-US', lang: 'en', dir: 'ltr' },
  { locale: 'ur-PK', lang: 'ur', dir: 'rtl' },
] as const;

const glyphs = JSON.parse(
  readFileSync(
    createRequire(import.meta.url).resolve(
      '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

/**
 * The drawn boxes (text by its glyphs, everything else by its border box) of the visible
 * descendants of `root` that lie outside it, by more than half a pixel.
 */
async function overflowing(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const outer = element.getBoundingClientRect();
    const shown = (node: Element) => {
      for (
        let at: Element | null = node;
        at && at !== element.parentElement;
        at = at.parentElement
      ) {
        const style = getComputedStyle(at);
        if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') {
          return false;
        }
      }
      return true;
    };
    const outside = (box: DOMRect) =>
      box.width > 0 &&
      box.height > 0 &&
      (box.left < outer.left - 0.5 ||
        box.right > outer.right + 0.5 ||
        box.top < outer.top - 0.5 ||
        box.bottom > outer.bottom + 0.5);
    const found: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (!text.textContent?.trim() || !shown(text.parentElement!)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      if (outside(range.getBoundingClientRect()))
        found.push(`text ${JSON.stringify(text.textContent)}`);
    }
    return found;
  });
}

/** The outline box of the labelled text field (the input's field, label included). */
function fieldOf(page: Page, label: string): Locator {
  return page
    .locator('[data-testid$="-outline"]')
    .locator('..')
    .filter({ has: page.getByLabel(label, { exact: true }) });
}

for (const { locale, lang, dir } of LOCALES) {
  for (const width of [360, 412]) {
    test.describe(`${locale} at ${width} px`, () => {
      test.use({ locale, viewport: { width, height: 800 } });

      test('language, direction, tab names, and nothing outside its field or button', async ({
        page,
      }) => {
        await page.goto('/');
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);

        await signUp(page, { name: 'Ali Raza' });
        const tabs = page.getByRole('tab');
        await expect(tabs).toHaveCount(TABS.length);
        for (const [index, label] of TABS.entries()) {
          await expect(tabs.nth(index)).toHaveAccessibleName(label);
          // The tab's whole content for a screen reader is its name, once.
          expect(await tabs.nth(index).ariaSnapshot()).toMatch(
            new RegExp(`^- tab "${label}"( \\[selected\\])?$`),
          );
        }

        // Every control a screen reader reaches says what it is.
        for (const tab of TABS) {
          await page.getByRole('tab', { name: tab, exact: true }).click();
          await expect(page.getByRole('button', { name: /^\s*$/ })).toHaveCount(0);
        }

        await page.getByRole('tab', { name: 'Live', exact: true }).click();
        const room = fieldOf(page, 'Room name');
        await expect(room.getByText('Room name').first()).toBeVisible();
        expect(await overflowing(room)).toEqual([]);
        for (const name of [/^Go live$/, /^Run connection check$/]) {
          expect(await overflowing(page.getByRole('button', { name }))).toEqual([]);
        }

        await page.getByRole('tab', { name: 'Me', exact: true }).click();
        const signOut = page.getByRole('button', { name: 'Sign out' });
        await expect(signOut).toBeVisible();
        expect(await overflowing(signOut)).toEqual([]);
      });
    });
  }
}

test('the room name field shows the outlined room icon', async ({ page }) => {
  await signUp(page, { name: 'Ali Raza' });
  await page.getByRole('tab', { name: 'Live', exact: true }).click();
  const icon = fieldOf(page, 'Room name').getByText(String.fromCodePoint(glyphs['door-open']));
  await expect(icon).toBeVisible();
  await expect(icon).toHaveCSS('font-family', 'material-community');
});

for (const { locale, dir } of LOCALES) {
  test(`${locale}: the conversation's back and send arrows point along the reading direction`, async ({
    browser,
  }) => {
    const other = await (await browser.newContext({ baseURL: API })).newPage();
    const { phone } = await signUp(other, { name: 'Sana Khan' });
    const context = await browser.newContext({ baseURL: API, locale });
    const page = await context.newPage();
    await signUp(page, { name: 'Ali Raza' });
    await page.getByRole('tab', { name: 'Chat', exact: true }).click();
    await page.getByLabel('Nayi chat').click();
    await page.getByLabel('Phone', { exact: true }).fill(phone);
    await page.getByRole('button', { name: 'Start' }).click();

    const mirrored = dir === 'rtl';
    for (const name of ['Back', 'Send']) {
      const button = page.getByRole('button', { name, exact: true });
      await expect(button).toBeVisible();
      // The icon cross-fades in; the glyphs that are drawn are the ones that count.
      await expect
        .poll(() =>
          button.locator('div[dir]').evaluateAll((glyphs) =>
            glyphs
              .filter((glyph) => {
                for (let at: Element | null = glyph; at; at = at.parentElement) {
                  if (getComputedStyle(at).opacity === '0') return false;
                }
                return true;
              })
              .map((glyph) => getComputedStyle(glyph).transform.startsWith('matrix(-1')),
          ),
        )
        .toEqual([mirrored]);
    }
    await context.close();
    await other.context().close();
  });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('pulling the conversation list down from the top reloads it', async ({ page }) => {
    await signUp(page, { name: 'Ali Raza' });
    await page.getByRole('tab', { name: 'Chat', exact: true }).click();
    const empty = page.getByText(/^Abhi koi baat-cheet nahi\./);
    await expect(empty).toBeVisible();

    const reload = page.waitForRequest(
      (request) =>
        request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/chat/threads',
    );
    const box = (await empty.boundingBox())!;
    const x = box.x + box.width / 2;
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: box.y }],
    });
    for (let step = 1; step <= 10; step++) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: box.y + step * 20 }],
      });
    }
    await expect(page.getByTestId('pull-to-refresh')).toBeVisible();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await reload;
    await expect(page.getByTestId('pull-to-refresh')).toBeHidden();
    await expect(empty).toBeVisible();
  });
});

const URDU_FONT_FILE = /NotoNaskhArabic|NotoNastaliqUrdu/;
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/gu;
const FACES = { naskh: 'KarvelaUrduNaskh', nastaliq: 'KarvelaUrduNastaliq' } as const;
const FONT_FILES = { naskh: 'Noto Naskh Arabic', nastaliq: 'Noto Nastaliq Urdu' } as const;

/** The load status of each declared Urdu face, by family. */
function faceStatus(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.fonts]
        .filter((face) => face.family.startsWith('KarvelaUrdu'))
        .map((face) => [face.family, face.status]),
    ),
  );
}

/**
 * How far, in pixels, the element's drawn letters reach above or below their line, where a
 * one-line text or a field cuts them off. The baseline sits where the line's first font puts
 * it: that font's ascent and descent centred in the line.
 */
function inkOutsideLine(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    const text =
      node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement
        ? node.value
        : (node.textContent ?? '');
    const line = parseFloat(style.lineHeight);
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const strut = canvas.measureText('Hg');
    const above =
      (line - strut.fontBoundingBoxAscent - strut.fontBoundingBoxDescent) / 2 +
      strut.fontBoundingBoxAscent;
    const ink = canvas.measureText(text);
    return Math.max(
      ink.actualBoundingBoxAscent - above,
      ink.actualBoundingBoxDescent - (line - above),
      0,
    );
  });
}

/**
 * Checks that the element's text, which Urdu-script letters are in, is set in the given face
 * and that Chromium drew those letters with that face's file: no other font (a box or a
 * device font) drew more glyphs than there are letters of other scripts. The compact fallback
 * also keeps its letters inside the line, which one-line texts and fields cut off at.
 */
async function expectDrawnIn(
  page: Page,
  element: Locator,
  face: keyof typeof FACES,
): Promise<void> {
  await expect(element).toHaveCSS('font-family', new RegExp(`^${FACES[face]},`));
  await expect.poll(async () => (await faceStatus(page))[FACES[face]]).toBe('loaded');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  await element.evaluate((node) => node.setAttribute('data-font-probe', ''));
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-font-probe]',
  });
  // A field's text sits in the input's own shadow tree.
  const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: -1, pierce: true });
  const ids = [nodeId];
  for (const shadow of node.shadowRoots ?? []) {
    const { nodeIds } = await cdp.send('DOM.pushNodesByBackendIdsToFrontend', {
      backendNodeIds: [shadow.backendNodeId],
    });
    const { nodeIds: inner } = await cdp.send('DOM.querySelectorAll', {
      nodeId: nodeIds[0],
      selector: 'div',
    });
    ids.push(...inner);
  }
  const fonts = (
    await Promise.all(ids.map((id) => cdp.send('CSS.getPlatformFontsForNode', { nodeId: id })))
  ).flatMap((reply) => reply.fonts);
  await element.evaluate((node) => node.removeAttribute('data-font-probe'));
  await cdp.detach();

  const urdu = fonts.filter((font) => font.isCustomFont && font.familyName === FONT_FILES[face]);
  expect(urdu.reduce((sum, font) => sum + font.glyphCount, 0)).toBeGreaterThan(0);
  const others = fonts.filter((font) => !urdu.includes(font));
  const text = await element.evaluate((node) =>
    node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement
      ? node.value
      : (node.textContent ?? ''),
  );
  const otherLetters = [...text.replace(ARABIC_SCRIPT, '')].length;
  expect(others.reduce((sum, font) => sum + font.glyphCount, 0)).toBeLessThanOrEqual(otherLetters);
  if (face === 'naskh') expect(await inkOutsideLine(element)).toBeLessThanOrEqual(0.5);
}

test('Urdu-script text is drawn in an Urdu font everywhere, fetched only once such text shows', async ({
  browser,
}) => {
  const urdu = 'سلام، یہ گائے کتنے کی ہے؟';
  const urduName = 'عائشہ خان';
  const other = await (await browser.newContext({ baseURL: API })).newPage();
  const { phone } = await signUp(other, { name: urduName });
  // The one who is named in Urdu script sees the name in the Urdu font too.
  await expectDrawnIn(other, other.getByText(`Welcome back, ${urduName}`), 'naskh');
  await other.getByRole('tab', { name: 'Me', exact: true }).click();
  await expectDrawnIn(other, other.getByText(urduName, { exact: true }), 'naskh');

  const context = await browser.newContext({ baseURL: API });
  const page = await context.newPage();
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (URDU_FONT_FILE.test(request.url())) fontRequests.push(request.url());
  });

  await signUp(page, { name: 'Ali Raza' });
  for (const tab of TABS) await page.getByRole('tab', { name: tab, exact: true }).click();
  // Both faces are declared from the start, and neither file is fetched for English.
  expect(await faceStatus(page)).toEqual({
    [FACES.naskh]: 'unloaded',
    [FACES.nastaliq]: 'unloaded',
  });
  expect(fontRequests).toEqual([]);

  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await page.getByLabel('Nayi chat').click();
  await page.getByLabel('Phone', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'Start' }).click();
  const field = page.getByLabel('Message…');
  await field.fill(urdu);
  await expectDrawnIn(page, field, 'naskh');
  await field.press('Enter');
  const bubble = page.getByTestId('thread-messages').getByText(urdu, { exact: true });
  await expectDrawnIn(page, bubble, 'nastaliq');
  expect(fontRequests.length).toBeGreaterThan(0);

  // The message grows to Nastaliq's tall line rather than cutting it off.
  const fits = (node: HTMLElement) => node.scrollHeight <= node.clientHeight + 1;
  expect(await bubble.evaluate(fits)).toBe(true);
  await page.getByLabel('Back').click();
  await expect(page.getByTestId('thread-messages')).toHaveCount(0);
  await expectDrawnIn(page, page.getByText(urduName, { exact: true }), 'naskh');
  // The list shows the sender's own message after "Aap: ".
  const preview = page.getByText(`Aap: ${urdu}`, { exact: true });
  await expectDrawnIn(page, preview, 'naskh');

  // Opened from the list, the conversation is titled with the other's name.
  await preview.click();
  await expect(page.getByTestId('thread-messages')).toBeVisible();
  await expectDrawnIn(page, page.getByRole('heading', { name: urduName }), 'naskh');
  await page.getByLabel('Back').click();

  await page.getByRole('tab', { name: 'Voice', exact: true }).click();
  await page.getByRole('button', { name: 'Ask Vesko' }).click();
  const question = page.getByLabel('Apna sawal likhein…');
  await question.fill('گائے کو بخار ہے');
  await expectDrawnIn(page, question, 'naskh');
  await page.getByRole('button', { name: 'Poochein', exact: true }).click();
  const answer = page.getByTestId('vesko-answer');
  await expectDrawnIn(page, answer.getByText(/^[\u0600-\u06FF]/).first(), 'nastaliq');
  await context.close();
  await other.context().close();
});
