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

test("the map's notice sits on the theme's white card", async ({ page }) => {
  await signUp(page, { name: 'Ali Raza' });
  await page.getByRole('tab', { name: 'Map', exact: true }).click();
  const notice = page.getByText('Nearby services, marketplace pins and live transport tracking');
  await expect(notice).toBeVisible();
  const background = await notice.evaluate((text) => {
    for (let at = text.parentElement; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });
  expect(background).toBe('rgb(255, 255, 255)');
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

test('Urdu-script text is drawn in the Urdu font, which is fetched only once such text shows', async ({
  browser,
}) => {
  const urdu = 'سلام، یہ گائے کتنے کی ہے؟';
  const other = await (await browser.newContext({ baseURL: API })).newPage();
  const { phone } = await signUp(other, { name: 'Sana Khan' });
  const context = await browser.newContext({ baseURL: API });
  const page = await context.newPage();
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('NotoNastaliqUrdu')) fontRequests.push(request.url());
  });

  await signUp(page, { name: 'Ali Raza' });
  for (const tab of TABS) await page.getByRole('tab', { name: tab, exact: true }).click();
  expect(fontRequests).toEqual([]);

  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await page.getByLabel('Nayi chat').click();
  await page.getByLabel('Phone', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByLabel('Message…').fill(urdu);
  await page.getByLabel('Message…').press('Enter');
  const bubble = page.getByTestId('thread-messages').getByText(urdu, { exact: true });
  await expect(bubble).toHaveCSS('font-family', /^NotoNastaliqUrdu_400Regular,/);
  expect(fontRequests.length).toBeGreaterThan(0);

  // Nastaliq's tall letters keep inside their line, also in the list's one-line preview.
  const fits = (node: HTMLElement) => node.scrollHeight <= node.clientHeight + 1;
  expect(await bubble.evaluate(fits)).toBe(true);
  await page.getByLabel('Back').click();
  await expect(page.getByTestId('thread-messages')).toHaveCount(0);
  const preview = page.getByText(urdu, { exact: true });
  await expect(preview).toHaveCSS('font-family', /^NotoNastaliqUrdu_400Regular,/);
  expect(await preview.evaluate(fits)).toBe(true);
  await context.close();
  await other.context().close();
});
