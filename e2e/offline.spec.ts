/*
 * Checks that the app still starts and shows its map with the network cut. The test first goes
 * through the map online, so that the worker is in control and tiles are in the cache, and only
 * then goes offline and reloads.
 */
import type { Page } from '@playwright/test';

import { TILES, expect, signUp, test } from './support/fixtures.ts';
import { workerInControl } from './support/service_worker.ts';

test.use({ serviceWorkers: 'allow' });

/**
 * Opening a cache that does not exist yet creates it empty, so this gives 0 rather than an error
 * and can be polled.
 */
const cachedTiles = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('karvela-tiles')).keys()).length);

test('the installed app opens with no network, the map with the tiles it has shown', async ({
  page,
  context,
}) => {
  await signUp(page, { name: 'Offline Tester' });
  await workerInControl(page);
  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.getByRole('heading', { name: 'Map' })).toBeVisible();
  await expect.poll(() => cachedTiles(page)).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Map' })).toBeVisible();
  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.locator('canvas.maplibregl-canvas')).toBeVisible();
  // Offline, a tile the map has shown comes from the store; one it never asked for fails.
  const fetched = (path: string) =>
    page.evaluate(
      (url) =>
        fetch(url).then(
          (response) => response.status,
          () => 0,
        ),
      `${TILES.origin}${path}`,
    );
  // A status of 0 stands for a fetch that rejected, which no HTTP answer gives.
  expect(await fetched('/5/22/13.png')).toBe(200);
  expect(await fetched('/17/1/1.png')).toBe(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Welcome back, Offline Tester')).toBeVisible();
});
