/*
 * Sends a photo and a voice note from one signed-up browser user to another and checks both ends
 * of the exchange. In each test the sender starts the chat by the receiver's phone number, and the
 * receiver's conversation list is opened before anything is sent, so the new line and its content
 * have to arrive live. The photo test goes on to inspect the downloaded full-size file and the
 * viewer's zoom; the voice test works the microphone button with real mouse presses.
 */
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { newUser, openChatTab, row, startChat } from './support/chat_pages.ts';
import { expect, test } from './support/fixtures.ts';

const PHOTO = path.join(import.meta.dirname, 'fixtures', 'photo_gps.jpg');

/** The address the picture of a React Native Web image view loads. */
async function loadedSource(image: Locator): Promise<string> {
  // A broken image also counts as complete, so the natural width must be above 0 as well before
  // the address is read.
  const img = image.locator('img');
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  return (await img.getAttribute('src'))!;
}

/** Two fingers put down `from` pixels apart about the photo's centre, then spread `to` apart. */
async function pinch(page: Page, from: number, to: number) {
  const box = (await page.getByTestId('photo-zoom').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Both fingers stay level and equally far from the centre: 100 apart puts them 50 pixels to
  // either side.
  const fingers = (apart: number) => [
    { x: x - apart / 2, y, id: 0 },
    { x: x + apart / 2, y, id: 1 },
  ];
  // Two-finger input goes through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  // The spread goes in five equal moves: from 100 to 300 the distances are 140, 180, 220, 260 and
  // 300.
  for (let step = 1; step <= 5; step++) {
    const apart = from + ((to - from) * step) / 5;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  }
  // An empty list of touch points lifts both fingers.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How far the full-screen photo is zoomed, from its drawn transform. */
const zoomOf = (page: Page) =>
  page.getByTestId('photo-zoom').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

test('a photo with its caption: the other member sees the thumbnail, opens it, and no location left with it', async ({
  browser,
}) => {
  const ali = await newUser(browser, 'Ali Photo');
  const bano = await newUser(browser, 'Bano Photo');
  await openChatTab(ali.page);
  await startChat(ali.page, bano.phone);
  await openChatTab(bano.page);

  await ali.page.getByLabel('Attach').click();
  // The wait is set up before the click that opens the chooser, as the event would otherwise be
  // missed.
  const chooser = ali.page.waitForEvent('filechooser');
  await ali.page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(ali.page.getByTestId('pending-image')).toBeVisible();
  await ali.page.getByLabel('Caption…').fill('Bhains, 4 saal');
  await ali.page.getByRole('button', { name: 'Send' }).click();
  // The pending preview has to give way to the thumbnail, so the sender ends with one picture in
  // the chat and none waiting.
  await expect(ali.page.getByTestId('pending-image')).toHaveCount(0);
  await expect(ali.page.getByTestId('photo-thumb')).toBeVisible();

  // Live, without reloading: the list line, then the thumbnail in the conversation.
  const fromAli = row(bano.page, 'Ali Photo');
  await expect(fromAli.getByText('📷 Tasveer: Bhains, 4 saal')).toBeVisible({ timeout: 3000 });
  await fromAli.click();
  const thumb = bano.page.getByTestId('photo-thumb');
  await expect(thumb).toBeVisible({ timeout: 3000 });
  await expect(bano.page.getByText('Bhains, 4 saal', { exact: true })).toBeVisible();
  const thumbUrl = await loadedSource(thumb);
  // 2000 × 1500 shown at 240 × 180.
  expect(await thumb.boundingBox()).toMatchObject({ width: 240, height: 180 });

  await bano.page.getByLabel('Tasveer kholein').click();
  const fullUrl = await loadedSource(bano.page.getByTestId('photo-full'));
  // Different addresses show that the viewer loads its own file instead of enlarging the
  // thumbnail.
  expect(fullUrl).not.toBe(thumbUrl);
  const full = await bano.page.request.get(fullUrl);
  expect(full.status()).toBe(200);
  const meta = await sharp(await full.body()).metadata();
  // 2000 × 1500 comes back as 1600 × 1200, the same 4:3 shape at 0.8 of the size. GPS position is
  // stored in EXIF, so its absence means none is left there.
  expect([meta.width, meta.height, meta.exif]).toEqual([1600, 1200, undefined]);
  // A double tap zooms in, another back out; the wheel and a pinch zoom too.
  const zoom = bano.page.getByTestId('photo-zoom');
  await zoom.dblclick();
  // Polled because the transform may still be changing. The scale is the matrix's first value, and
  // an element without a transform reads as 1.
  await expect.poll(() => zoomOf(bano.page)).toBe(2.5);
  await zoom.dblclick();
  await expect.poll(() => zoomOf(bano.page)).toBe(1);
  await zoom.hover();
  await bano.page.mouse.wheel(0, -300);
  await expect.poll(() => zoomOf(bano.page)).toBeGreaterThan(1.5);
  // Back to 1 from a wheel zoom too, which also gives the pinch a known start: fingers going from
  // 100 to 300 apart then give 300 / 100 = 3.
  await zoom.dblclick();
  await expect.poll(() => zoomOf(bano.page)).toBe(1);
  await pinch(bano.page, 100, 300);
  await expect.poll(() => zoomOf(bano.page)).toBeCloseTo(3);
  await bano.page.getByLabel('Close').click();
  await expect(bano.page.getByTestId('photo-full')).toHaveCount(0);
});

test('a voice note held to record, dropped when slid away, and played by the other member', async ({
  browser,
}) => {
  const ali = await newUser(browser, 'Ali Voice');
  const bano = await newUser(browser, 'Bano Voice');
  await openChatTab(ali.page);
  await startChat(ali.page, bano.phone);
  await openChatTab(bano.page);

  const mic = ali.page.getByLabel('Hold to record');
  // Measured once, before recording starts; both holds press and release relative to this box.
  const box = (await mic.boundingBox())!;
  const hold = async (releaseAt: { x: number; y: number }) => {
    await ali.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await ali.page.mouse.down();
    await expect(ali.page.getByText('Recording… chhor dein to bhej diya jayega')).toBeVisible();
    // Chromium's fake microphone plays a tone for as long as it is held.
    await ali.page.waitForTimeout(2500);
    // Moves in five steps so that the page sees the finger slide, not just a jump, before the
    // release.
    await ali.page.mouse.move(releaseAt.x, releaseAt.y, { steps: 5 });
    await ali.page.mouse.up();
  };
  // Released 200 pixels left of and above the button's corner, the recording is dropped: the
  // conversation still shows its empty text.
  await hold({ x: box.x - 200, y: box.y - 200 });
  await expect(ali.page.getByText('Pehla message bhejein.')).toBeVisible();
  // Released over the button, the recording is sent. A count of one also confirms that the dropped
  // one never turned up.
  await hold({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect(ali.page.getByTestId('voice-note')).toHaveCount(1);

  const fromAli = row(bano.page, 'Ali Voice');
  // The hold lasts 2.5 seconds plus the time the page takes to react, so either 2 or 3 seconds is
  // accepted.
  await expect(fromAli.getByText(/🎤 Awaaz \(0:0[23]\)/)).toBeVisible();
  await fromAli.click();
  const note = bano.page.getByTestId('voice-note');
  await expect(note.getByText(/^0:00 \/ 0:0[23]$/)).toBeVisible();
  await note.getByLabel('Play').click();
  // The position moving from 0:00 to 0:01 shows that playback is really running. The note lasts at
  // least 2 seconds, so the button should still offer Pause at that point.
  await expect(note.getByText(/^0:01 \/ 0:0[23]$/)).toBeVisible();
  await expect(note.getByLabel('Pause')).toBeVisible();
});
