/*
 * Checks when each separately loaded part of the web app is downloaded, by logging the page's
 * requests and matching them against chunk names. A log holds only what is requested after it is
 * attached, so tests start it before the step they measure. They then expect no match until a part
 * is needed and one match afterwards, also when the part is opened again. The test of a failed
 * download blocks the map's chunk by a route instead of counting.
 */
import type { Page } from '@playwright/test';

import { TILES, expect, signUp, test } from './support/fixtures.ts';

// The chunks of code that the web app loads only when they are first needed.
const MAP_CODE = /\/map_view-[0-9a-f]+\.js$/;
/**
 * The hash in the name changes with the content, so any hex run matches. The checks for no match
 * mean something only while the name is right, which the tests expecting exactly one match
 * confirm.
 */
const LIVEKIT_CODE = /\/livekit_room_client-[0-9a-f]+\.js$/;
const SHEET_CODE = /\/vesko_sheet_layer-[0-9a-f]+\.js$/;
const SIGNED_IN_CODE = /\/signed_in-[0-9a-f]+\.js$/;
const HINT = 'Apna sawal likhein…';
const LOAD_FAILED = 'Could not load this part — check your connection.';

/** Every URL the page asks for, in order. */
function requestLog(page: Page): string[] {
  // The caller gets the live array, which the listener goes on filling, so each check sees the
  // requests made up to then.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

const matching = (urls: string[], pattern: RegExp) => urls.filter((url) => pattern.test(url));
const tiles = (urls: string[]) => urls.filter((url) => url.startsWith(TILES.origin));
const mapCanvas = (page: Page) => page.locator('canvas.maplibregl-canvas');

test('the first load fetches no signed-in, map, LiveKit or sheet code and asks for no tile', async ({
  page,
}) => {
  // Attached before the page opens, or the requests of the first load would be missing.
  const urls = requestLog(page);
  await page.goto('/');
  await expect(page.getByText('Sign in to Karvela')).toBeVisible();
  // No stylesheet holds up the first paint.
  await expect(page.locator('link[rel="stylesheet"]')).toHaveCount(0);
  // Nor does the code of the signed-in pages, their navigator among it.
  expect(matching(urls, SIGNED_IN_CODE)).toEqual([]);

  await signUp(page, { name: 'First Load' });
  // Map is left out, since visiting it would load its code and tiles. The names are exact because
  // "Me" would otherwise match "Home" too.
  for (const tab of ['Chat', 'Live', 'Voice', 'Me', 'Home']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
  }
  // An absence cannot be awaited; the pause lets late requests reach the log before it is read.
  await page.waitForTimeout(1_000);

  expect(matching(urls, MAP_CODE)).toEqual([]);
  expect(matching(urls, LIVEKIT_CODE)).toEqual([]);
  expect(matching(urls, SHEET_CODE)).toEqual([]);
  expect(tiles(urls)).toEqual([]);
  await expect(mapCanvas(page)).toHaveCount(0);
});

test('a signed-in start fetches the signed-in code; after signing out a start fetches none', async ({
  page,
}) => {
  await signUp(page, { name: 'Hinted Start' });
  // Attached after signing up, so that only the reload is counted.
  const urls = requestLog(page);
  await page.reload();
  await expect(page.getByText('Welcome back, Hinted Start')).toBeVisible();
  expect(matching(urls, SIGNED_IN_CODE)).toHaveLength(1);

  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Sign in to Karvela')).toBeVisible();
  // Emptied in place, because the listener keeps pushing to this same array.
  urls.length = 0;
  await page.reload();
  await expect(page.getByText('Sign in to Karvela')).toBeVisible();
  await page.waitForTimeout(1_000);
  expect(matching(urls, SIGNED_IN_CODE)).toEqual([]);
});

test('the map is made on the first visit to its tab and kept across tab switches', async ({
  page,
}) => {
  const urls = requestLog(page);
  await signUp(page, { name: 'Map Visitor' });

  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(mapCanvas(page)).toHaveCount(1);
  // Polled, as tiles may be asked for only after the canvas is there.
  await expect.poll(() => tiles(urls).length).toBeGreaterThan(0);
  expect(matching(urls, MAP_CODE)).toHaveLength(1);
  // Pan the map, and mark its canvas to know it again.
  const box = (await mapCanvas(page).boundingBox())!;
  // The drag runs from the centre up and to the left: on a canvas 400 by 600, from (200, 300) to
  // (100, 200).
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 4, box.y + box.height / 3, { steps: 5 });
  await page.mouse.up();
  await mapCanvas(page).evaluate((canvas) => (canvas.dataset.seen = 'yes'));

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Map' }).click();
  // The mark lives on the element, so a canvas made anew would lack it.
  await expect(mapCanvas(page)).toHaveAttribute('data-seen', 'yes');
  await expect(mapCanvas(page)).toHaveCount(1);
  expect(matching(urls, MAP_CODE)).toHaveLength(1);
});

test('map code that fails to arrive is offered again, and the map then opens', async ({ page }) => {
  let blocked = true;
  // The handler reads the flag at each request, so clearing it lets the retry through with the
  // route still in place.
  await page.route(MAP_CODE, (route) => (blocked ? route.abort('failed') : route.continue()));
  await signUp(page, { name: 'Map Retry' });

  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  // The failure takes only the map's place; the page around it still shows.
  await expect(page.getByRole('heading', { name: 'Map' })).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(mapCanvas(page)).toHaveCount(1);
  await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
});

test('LiveKit is loaded for joining a room, not for the connection check', async ({ page }) => {
  const urls = requestLog(page);
  await signUp(page, { name: 'Live Loader' });
  await page.getByRole('tab', { name: 'Live' }).click();

  // Only the end of the name is fixed, so something may stand before the words.
  await page.getByRole('button', { name: /Run connection check$/ }).click();
  await expect(page.getByText(/^✓ Reachable — token minted\./)).toBeVisible();
  expect(matching(urls, LIVEKIT_CODE)).toEqual([]);

  await page.getByLabel('Room name').fill('mandi on demand');
  await page.getByRole('button', { name: /Go live$/ }).click();
  // No media server runs during the tests: joining fails after LiveKit has arrived.
  await expect(page.getByText(/^Unexpected error talking to/)).toBeVisible({ timeout: 45_000 });
  expect(matching(urls, LIVEKIT_CODE)).toHaveLength(1);
});

test('the Vesko sheet and its runtimes are loaded when it first opens', async ({ page }) => {
  const urls = requestLog(page);
  await signUp(page, { name: 'Sheet Loader' });
  await page.getByRole('tab', { name: 'Voice' }).click();
  await expect(page.getByRole('heading', { name: 'Voice AI' })).toBeVisible();
  expect(matching(urls, SHEET_CODE)).toEqual([]);

  await page.getByRole('button', { name: 'Ask Vesko' }).click();
  await expect(page.getByLabel(HINT)).toBeVisible();
  expect(matching(urls, SHEET_CODE)).toHaveLength(1);

  // Closed and opened again, it comes at once from the code already there. A page that stalls
  // while the sheet is still coming up can miss the first close, so it is made again.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    // Shorter than the default wait, so that a missed close leaves time for further tries within
    // the 30 seconds.
    await expect(page.getByLabel(HINT)).toHaveCount(0, { timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Ask Vesko' }).click();
  await expect(page.getByLabel(HINT)).toBeVisible();
  expect(matching(urls, SHEET_CODE)).toHaveLength(1);
});
