/*
 * Checks that leaving a tab and coming back loses nothing on it. Conversations made through the
 * API fill the Chat list, which is scrolled, and a room name is typed on Live. After a tour of
 * other tabs both must be as they were.
 */
import { apiSend, apiThread, apiUser } from './support/api_users.ts';
import { expect, signUp, test } from './support/fixtures.ts';

test('switching tabs keeps each page as it was left: scroll position and typed text', async ({
  page,
}) => {
  const { phone } = await signUp(page, { name: 'Tab Keeper' });
  // The peers run side by side, but within each one the order is fixed: sign up, open the thread,
  // then send into it.
  await Promise.all(
    Array.from({ length: 16 }, async (_, i) => {
      const peer = await apiUser(`Peer ${i}`);
      await apiSend(peer, await apiThread(peer, phone), `Salam ${i}`);
    }),
  );

  // A fresh start, with all sixteen conversations in the first load of the list.
  await page.reload();
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await expect(page.getByText(/^Salam \d+$/).first()).toBeVisible();
  // The conversation list's scrolling element, marked to be found again.
  await page
    .getByText(/^Salam \d+$/)
    .first()
    .evaluate((row) => {
      let node = row.parentElement;
      // The extra pixel keeps a rounding difference between the two heights from counting as
      // scrollable.
      const scrolls = (el: HTMLElement) =>
        el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY);
      while (node && !scrolls(node)) node = node.parentElement;
      node?.setAttribute('data-kept-list', '');
    });
  const list = page.locator('[data-kept-list]');
  await list.hover();
  await page.mouse.wheel(0, 200);
  // A wheel event returns before the scrolling is done, hence the polling. The exact position is
  // read afterwards.
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(100);
  const top = await list.evaluate((node) => node.scrollTop);

  await page.getByRole('tab', { name: 'Live', exact: true }).click();
  await page.getByLabel('Room name').fill('mandi kept');

  for (const tab of ['Map', 'Home', 'Me', 'Chat']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
  }
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  // The marker was set by hand on one element, so finding it again also shows that the list was
  // not rebuilt.
  expect(await list.evaluate((node) => node.scrollTop)).toBe(top);
  await page.getByRole('tab', { name: 'Live', exact: true }).click();
  await expect(page.getByLabel('Room name')).toHaveValue('mandi kept');
});
