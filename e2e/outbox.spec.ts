// Chat on a link that comes and goes: messages typed and photos sent offline wait on the
// device (also through a reload from the service worker) and reach the other person once each,
// in order; a send whose reply was lost to a backend restart is stored once.
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';

import { apiSend, apiThread, apiUser } from './support/api_users.ts';
import { newUser, openChatTab, row, startChat } from './support/chat_pages.ts';
import { expect, signUp, test, uniquePhone } from './support/fixtures.ts';
import { PrivateBackend, routeTo, signUpThrough } from './support/private_backend.ts';
import { workerInControl } from './support/service_worker.ts';

test.use({ serviceWorkers: 'allow' });

const MESSAGE_HINT = 'Message…';

async function send(page: Page, text: string): Promise<void> {
  const field = page.getByLabel(MESSAGE_HINT);
  await field.fill(text);
  await field.press('Enter');
}

const marks = (page: Page, delivery: string) => page.getByTestId(`delivery-${delivery}`);

/** The bodies of the conversation's bubbles, top to bottom. */
const bubbles = async (page: Page) =>
  (await page.getByTestId('message-body').all()).length === 0
    ? []
    : page.getByTestId('thread-messages').evaluate((list) =>
        [...list.querySelectorAll('[data-testid="message-body"]')]
          .map((node) => ({ text: node.textContent ?? '', top: node.getBoundingClientRect().top }))
          .sort((a, b) => a.top - b.top)
          .map((bubble) => bubble.text),
      );

async function newPage(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

test('offline sends wait through a reload and reach the other person once each, in order, then read', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const sana = await newPage(browser);
  const { phone: sanaPhone } = await signUp(sana, { name: 'Sana Outbox' });
  const ali = await newPage(browser);
  await signUp(ali, { name: 'Ali Outbox' });
  await ali.evaluate(() => navigator.serviceWorker.ready);

  await ali.getByRole('tab', { name: 'Chat' }).click();
  await ali.getByLabel('Nayi chat').click();
  await ali.getByLabel('Phone', { exact: true }).fill(sanaPhone);
  await ali.getByRole('button', { name: 'Start' }).click();
  await send(ali, 'Pehle');
  await expect(marks(ali, 'delivered')).toHaveCount(1);
  // Kept on the device a moment after it changed.
  await expect
    .poll(() => ali.evaluate(() => localStorage.getItem('karvela.query.cache') ?? ''))
    .toContain('Pehle');

  await ali.context().setOffline(true);
  for (const body of ['Ek', 'Do', 'Teen']) await send(ali, body);
  await expect(marks(ali, 'waiting')).toHaveCount(3);

  // With no network the app comes from the service worker, the conversation from the device.
  await ali.reload();
  await expect(ali.getByTestId('thread-messages').getByText('Pehle')).toBeVisible();
  await expect(marks(ali, 'waiting')).toHaveCount(3);
  expect(await bubbles(ali)).toEqual(['Pehle', 'Ek', 'Do', 'Teen']);
  await expect(
    ali.getByText('Internet nahi — purane messages dikh rahe hain').last(),
  ).toBeVisible();

  await sana.getByRole('tab', { name: 'Chat' }).click();
  await ali.context().setOffline(false);
  await expect(sana.getByText('Teen', { exact: true })).toBeVisible({ timeout: 5_000 });
  await expect(marks(ali, 'waiting')).toHaveCount(0);
  // Sana's app answers each one that reaches it; Ali hears of it once his own events
  // connection is back, after at most its longest pause.
  await expect(marks(ali, 'delivered')).toHaveCount(4, { timeout: 35_000 });

  await sana.getByText('Ali Outbox', { exact: true }).click();
  await expect(sana.getByTestId('thread-messages').getByText('Teen')).toBeVisible();
  expect(await bubbles(sana)).toEqual(['Pehle', 'Ek', 'Do', 'Teen']);
  await expect(marks(ali, 'read')).toHaveCount(4);
});

test('a photo sent offline waits with its picture through a reload, then reaches the other person once', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const ali = await newUser(browser, 'Ali Tasveer');
  const bano = await newUser(browser, 'Bano Tasveer');
  await workerInControl(ali.page);
  await openChatTab(ali.page);
  await startChat(ali.page, bano.phone);
  await openChatTab(bano.page);

  // Chosen and sent with no connection at all, once the conversation has loaded what picking
  // a photo needs.
  await ali.page.waitForLoadState('networkidle');
  await ali.page.context().setOffline(true);
  await ali.page.getByLabel('Attach').click();
  const chooser = ali.page.waitForEvent('filechooser');
  await ali.page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(path.join(import.meta.dirname, 'fixtures', 'photo_gps.jpg'));
  await ali.page.getByLabel('Caption…').fill('Mandi se');
  await ali.page.getByRole('button', { name: 'Send' }).click();
  await expect(ali.page.getByTestId('pending-image')).toHaveCount(0);
  await expect(marks(ali.page, 'waiting')).toHaveCount(1);

  await ali.page.reload();
  const waiting = ali.page.getByTestId('waiting-image');
  await expect(waiting).toBeVisible();
  await expect(marks(ali.page, 'waiting')).toHaveCount(1);
  await expect(ali.page.getByTestId('message-body')).toHaveText(['Mandi se']);
  // The picture itself, from the copy kept on the device.
  await expect
    .poll(() =>
      waiting.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);

  await ali.page.context().setOffline(false);
  const fromAli = row(bano.page, 'Ali Tasveer');
  await expect(fromAli.getByText('📷 Tasveer: Mandi se')).toBeVisible({ timeout: 10_000 });
  await expect(ali.page.getByTestId('waiting-image')).toHaveCount(0);
  await expect(ali.page.getByTestId('photo-thumb')).toHaveCount(1);
  await fromAli.click();
  await expect(bano.page.getByTestId('photo-thumb')).toHaveCount(1);
  await expect(bano.page.getByTestId('message-body')).toHaveText(['Mandi se']);
});

test('a send whose reply was lost to a backend restart is stored once', async ({ browser }) => {
  test.setTimeout(90_000);
  const backend = new PrivateBackend();
  await backend.start();
  try {
    const context = await browser.newContext();
    await routeTo(context, backend);
    const page = await context.newPage();
    const phone = uniquePhone();
    await signUpThrough(page, backend, phone, 'Bilal Dobara');
    const peer = await apiUser('Asad Dobara', backend.origin);
    const thread = await apiThread(peer, phone, backend.origin);
    await apiSend(peer, thread, 'Salam', backend.origin);

    // The first send reaches the backend and is stored; the backend then restarts before its
    // reply gets back.
    let lost = false;
    let restarted = false;
    let sends = 0;
    context.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/messages')) sends++;
    });
    await context.route('**/api/v1/chat/threads/*/messages', async (route) => {
      if (route.request().method() !== 'POST' || lost) return route.fallback();
      lost = true;
      const url = route
        .request()
        .url()
        .replace(/^http:\/\/[^/]+/, backend.origin);
      await (await route.fetch({ url })).dispose();
      await backend.stop();
      await backend.start();
      restarted = true;
      await route.abort('connectionreset');
    });
    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.getByText('Asad Dobara', { exact: true }).click();
    await expect(page.getByTestId('thread-messages').getByText('Salam')).toBeVisible();
    await send(page, 'Ek hi baar');
    await expect.poll(() => restarted, { timeout: 30_000 }).toBe(true);
    // The app sends it again with its client id, and the backend answers with the stored one.
    await expect.poll(() => sends, { timeout: 30_000 }).toBe(2);
    await expect(marks(page, 'stored')).toHaveCount(1);
    await expect(marks(page, 'waiting')).toHaveCount(0);

    const reply = await fetch(`${backend.origin}/api/v1/chat/threads/${thread}/messages`, {
      headers: { authorization: `Bearer ${peer.token}` },
    });
    const { data } = (await reply.json()) as { data: { messages: { body: string }[] } };
    expect(data.messages.map((m) => m.body)).toEqual(['Salam', 'Ek hi baar']);
    await context.close();
  } finally {
    await backend.dispose();
  }
});
