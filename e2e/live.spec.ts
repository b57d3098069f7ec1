/*
 * Walks through the Live tab in a browser: the connection check, the refusal of a blank room name,
 * a join that fails, and the token each of two users is given. Each test starts from openLive,
 * which signs a user up and stops once the room name field shows. The checks read page text, the
 * request body and the token's claims, so no call has to connect.
 */
import type { Page } from '@playwright/test';

import { API, expect, signUp, test } from './support/fixtures.ts';

// The backend's development default; no media server listens there during the tests.
const LIVEKIT_URL = 'ws://127.0.0.1:7880';

async function openLive(page: Page): Promise<void> {
  await signUp(page, { name: 'Live Tester' });
  await page.getByRole('tab', { name: 'Live' }).click();
  await expect(page.getByLabel('Room name')).toBeVisible();
}

const goLiveButton = (page: Page) => page.getByRole('button', { name: /Go live$/ });

test('the connection check mints a token and names the media server', async ({ page }) => {
  await openLive(page);
  await expect(page.getByText(`Server: ${API}`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /Run connection check$/ }).click();
  const report = page.getByText(/^✓ Reachable — token minted\./);
  await expect(report).toBeVisible();
  // innerText keeps the line breaks, which toHaveText would treat as spaces, so this also fixes
  // the three lines and their order.
  expect(await report.innerText()).toBe(
    `✓ Reachable — token minted.\nServer: ${API}\nLiveKit: ${LIVEKIT_URL}`,
  );
});

test('going live without a room name asks for one', async ({ page }) => {
  await openLive(page);
  await page.getByLabel('Room name').fill('   ');
  await goLiveButton(page).click();
  await expect(page.getByText('Enter a room name to join.', { exact: true })).toBeVisible();
});

test('going live with no media server running ends back in the join view', async ({ page }) => {
  await openLive(page);
  await page.getByLabel('Room name').fill('mandi e2e');
  await goLiveButton(page).click();
  const failure = page.getByText(/^Unexpected error talking to/);
  // The message shows only once the connection attempt has given up, hence a limit of its own.
  await expect(failure).toBeVisible({ timeout: 45_000 });
  expect(await failure.innerText()).toMatch(
    new RegExp(`^Unexpected error talking to\\n${API.replace(/\./g, '\\.')}\\n.+`),
  );
  await expect(page.getByLabel('Room name')).toHaveValue('mandi e2e');
  await expect(goLiveButton(page)).toBeVisible();
  await expect(page.getByText(/ in room · /)).toHaveCount(0);
});

test('two users going live in one room get tokens for that room, each under their own identity', async ({
  page,
  browser,
}) => {
  const other = await (await browser.newContext()).newPage();
  const grants: { room: unknown; identity: unknown }[] = [];
  for (const [who, typed] of [
    [page, ' mandi two '],
    [other, 'mandi two'],
  ] as const) {
    await openLive(who);
    await who.getByLabel('Room name').fill(typed);
    // The wait starts before the click; started afterwards, it could miss a quick reply.
    const reply = who.waitForResponse((r) => r.url() === `${API}/api/v1/talk/live/token`);
    await goLiveButton(who).click();
    const response = await reply;
    // Both ' mandi two ' and 'mandi two' must post the same trimmed code. The comparison is on the
    // raw string, so a new or reordered key fails it too.
    expect(response.request().postData()).toBe(
      '{"code":"mandi two","asHost":false,"role":"speaker","mode":"meeting"}',
    );
    const { data } = (await response.json()) as { data: { url: string; token: string } };
    expect(data.url).toBe(LIVEKIT_URL);
    // The middle of a JWT's three dot-separated parts is base64url-encoded JSON, readable without
    // the signing key.
    const claims = JSON.parse(Buffer.from(data.token.split('.')[1], 'base64url').toString()) as {
      sub: unknown;
      video: { room: unknown };
    };
    grants.push({ room: claims.video.room, identity: claims.sub });
  }
  expect(grants.map((grant) => grant.room)).toEqual(['mandi two', 'mandi two']);
  // The media server drops the older of two connections with one identity.
  expect(grants[0].identity).not.toBe(grants[1].identity);
  await other.context().close();
});
