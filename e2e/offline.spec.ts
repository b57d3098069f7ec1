import type { Page } from '@playwright/test';

import { TILES, expect, signUp, test } from './support/fixtures.ts';

test.use({ serviceWorkers: 'allow' });

/** Waits until the app's service worker controls the page and has stored the app. */
async function kept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

const cachedTiles = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('karvela-tiles')).keys()).length);

test('the installed app opens with no network, the map with the tiles it has shown', async ({
  page,
  context,
}) => {
  await signUp(page, { name: 'Offline Tester' });
  await kept(page);
  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.getByRole('heading', { name: 'Map' })).toBeVisible();
  await expect.poll(() => cachedTiles(page)).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Map' })).toBeVisible();
  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.locator('canvas.maplibregl-canvas')).toBeVisible();
  const asked = (await TILES.requests()).length;
  await page.waitForTimeout(500);
  // Offline, nothing reached the tile server: what shows came from the store.
  expect((await TILES.requests()).length).toBe(asked);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Welcome back, Offline Tester')).toBeVisible();
});
