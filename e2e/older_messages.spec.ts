import { apiSend, apiThread, apiUser } from './support/api_users.ts';
import { expect, signIn, test } from './support/fixtures.ts';

const COUNT = 2000;

test('scrolling up through a long conversation reaches its first message', async ({ page }) => {
  test.setTimeout(120_000);
  // Seeded before the reader signs in, so the app does not take 2,000 messages live.
  const reader = await apiUser('History Reader');
  const peer = await apiUser('History Writer');
  const thread = await apiThread(peer, reader.phone);
  // The first message alone, so that it is the oldest; the rest in parallel batches.
  await apiSend(peer, thread, 'Message 1');
  for (let from = 2; from <= COUNT; from += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, COUNT - from + 1) }, (_, k) =>
        apiSend(peer, thread, `Message ${from + k}`),
      ),
    );
  }

  await signIn(page, { phone: reader.phone });
  await expect(page.getByText('Welcome back, History Reader')).toBeVisible();
  await page.getByRole('tab', { name: 'Chat' }).click();
  await page.getByRole('button').filter({ hasText: 'History Writer' }).click();
  const messages = page.getByTestId('thread-messages');
  const first = messages.getByText('Message 1', { exact: true });
  await expect(messages.getByText(`Message ${COUNT}`, { exact: true })).toBeInViewport();
  await expect(first).toHaveCount(0);

  // Each turn of the wheel brings the oldest shown message nearer; near it the page before
  // loads, with the progress row above it, until the first message is shown.
  await messages.hover();
  let sawProgress = false;
  await expect(async () => {
    await page.mouse.wheel(0, -20000);
    sawProgress ||= await page.getByTestId('older-messages').isVisible();
    await expect(first).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 90_000, intervals: [50] });
  expect(sawProgress).toBe(true);
  await expect(page.getByTestId('older-messages')).toHaveCount(0);
});
