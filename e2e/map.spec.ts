/*
 * Checks the map's opening view, its zoom limits and its behaviour without tiles by watching which
 * tiles the page asks for. The first two tests read the tile server's log, resetting it so that
 * earlier requests don't count, and take zoom levels from the logged paths. The last one aborts
 * tile requests in the browser and collects their addresses itself.
 */
import type { Page } from '@playwright/test';

import { TILES, expect, signUp, test } from './support/fixtures.ts';

// Every test reads the one tile server's request log, so they take turns.
test.describe.configure({ mode: 'serial' });

async function openMap(page: Page): Promise<void> {
  await signUp(page, { name: 'Map Tester' });
  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.getByRole('heading', { name: 'Map' })).toBeVisible();
}

/**
 * Paths have the form /zoom/x/y.png: "/5/22/13.png" splits into "", "5", "22" and "13.png", so
 * index 1 gives 5.
 */
function zooms(paths: string[]): number[] {
  return paths.map((path) => Number(path.split('/')[1]));
}

/** Turns the mouse wheel over the middle of the map until `reached` holds for the tile log. */
async function wheelUntil(page: Page, deltaY: number, reached: (zs: number[]) => boolean) {
  const map = page.locator('canvas.maplibregl-canvas');
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await expect
    .poll(
      async () => {
        // Every poll turns the wheel once and then reads the log, so turning stops as soon as the
        // wanted zoom has been requested.
        await page.mouse.wheel(0, deltaY);
        return reached(zooms(await TILES.requests()));
      },
      { intervals: [100], timeout: 30_000 },
    )
    .toBe(true);
  // Keep turning past the limit; nothing beyond it may be asked for.
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(100);
  }
  // Leaves time for late requests to reach the log before the final reading.
  await page.waitForTimeout(1_000);
  return zooms(await TILES.requests());
}

test('opens over Pakistan at zoom 5 with the sell button and the OpenStreetMap credit', async ({
  page,
}) => {
  await TILES.reset();
  await openMap(page);

  await expect(page.getByRole('button', { name: 'Janwar bechein' })).toBeVisible();
  await expect(page.getByRole('link', { name: '© OpenStreetMap contributors' })).toBeVisible();
  // At zoom 5 the world is 32 tiles wide, so column 22 starts at 22 / 32 × 360 - 180 = 67.5° east.
  await expect.poll(() => TILES.requests()).toContain('/5/22/13.png');
  const first = await TILES.requests();
  // The set drops repeats, so a single request at another zoom fails the check.
  expect(new Set(zooms(first))).toEqual(new Set([5]));
});

test('zooming stops at zoom 3 going out and zoom 18 going in', async ({ page }) => {
  await openMap(page);
  await expect.poll(() => TILES.requests()).toContain('/5/22/13.png');

  await TILES.reset();
  const out = await wheelUntil(page, 600, (zs) => zs.includes(3));
  expect(Math.min(...out)).toBe(3);

  await TILES.reset();
  // Starts from the far-out view the previous pass left, with an emptied log.
  const into = await wheelUntil(page, -600, (zs) => zs.includes(18));
  expect(Math.max(...into)).toBe(18);
});

test('without the tile server the app bar and the buttons still show', async ({ page }) => {
  const failed: string[] = [];
  await page.route(`${TILES.origin}/**`, (route) => {
    failed.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await openMap(page);

  // Proves that tiles were requested and blocked; otherwise the checks below could pass with a
  // working map.
  await expect.poll(() => failed.length).toBeGreaterThan(0);
  await expect(page.getByRole('heading', { name: 'Map' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Near me' })).toBeVisible();
});
