/*
 * Plays out chats between signed-up browser pages and peers that write through API calls alone,
 * then checks what the pages show. A peer finds its thread by the reader's phone number and sends
 * into it, either before the reader opens the Chat tab, to prepare history, or while the page
 * stays open, to test live arrival. The tests cover delivery with unread counts, scroll position,
 * failed loads and sends, and browser navigation. LIVE_MS bounds the wait where a message has to
 * arrive promptly.
 */
import type { Locator, Page } from '@playwright/test';

import { apiSend, apiThread, apiUser } from './support/api_users.ts';
import { newUser, openChatTab, row } from './support/chat_pages.ts';
import { expect, signUp, test } from './support/fixtures.ts';

const MESSAGE_HINT = 'Message…';
/** How soon a live message must be on the other side's screen. */
const LIVE_MS = 2000;

/**
 * Exact matching keeps "Purana message 1" from also finding 10 to 19, and searching inside the
 * thread keeps a preview in the conversation list from counting as a message.
 */
function bubble(page: Page, body: string): Locator {
  return page.getByTestId('thread-messages').getByText(body, { exact: true });
}

/**
 * The badge totals unread messages, not conversations: one each from Chand and Asad gives 2, and
 * later two from Chand alone give 2 again.
 */
const chatBadge = (page: Page, count: string) =>
  page.getByRole('tab', { name: 'Chat' }).getByText(count, { exact: true });

/**
 * Returns once Enter is pressed, without waiting for delivery, so callers check the resulting
 * bubble themselves.
 */
async function send(page: Page, text: string): Promise<void> {
  const field = page.getByLabel(MESSAGE_HINT);
  await field.fill(text);
  await field.press('Enter');
}

test('messages arrive live in the open conversation and in the list', async ({ browser }) => {
  const asad = await newUser(browser, 'Asad Live');
  const bilal = await newUser(browser, 'Bilal Live');
  const chand = await apiUser('Chand Live');

  // Chand writes first, so Bilal's list holds a conversation above Asad's.
  await apiSend(chand, await apiThread(chand, bilal.phone), 'Chand ka salam');
  // Bilal's list is open before Asad writes, so Asad's row can only appear there through a live
  // update.
  await openChatTab(bilal.page);
  await expect(row(bilal.page, 'Chand Live')).toBeVisible();
  await expect(chatBadge(bilal.page, '1')).toBeVisible();

  await openChatTab(asad.page);
  await asad.page.getByLabel('Nayi chat').click();
  await asad.page.getByLabel('Phone', { exact: true }).fill(bilal.phone);
  await asad.page.getByRole('button', { name: 'Start' }).click();
  await send(asad.page, 'Pehla salam');
  await expect(bubble(asad.page, 'Pehla salam')).toBeVisible();

  // A conversation Bilal's list did not have appears on top, unread, without reopening.
  const fromAsad = row(bilal.page, 'Asad Live');
  await expect(fromAsad.getByText('Pehla salam')).toBeVisible({ timeout: LIVE_MS });
  await expect(fromAsad.getByText('1', { exact: true })).toBeVisible();
  await expect(chatBadge(bilal.page, '2')).toBeVisible();
  const titles = bilal.page.getByText(/^(Asad|Chand) Live$/);
  // Given an array, toHaveText checks number and order together. The locator is evaluated afresh
  // at each use, so the same one can check the reversed order further down.
  await expect(titles).toHaveText(['Asad Live', 'Chand Live']);

  await fromAsad.click();
  await expect(bilal.page.getByRole('heading', { name: 'Asad Live' })).toBeVisible();
  await expect(bubble(bilal.page, 'Pehla salam')).toBeVisible();
  await send(asad.page, 'Bakra kitne ka hai?');
  await expect(bubble(bilal.page, 'Bakra kitne ka hai?')).toBeVisible({ timeout: LIVE_MS });

  // Bilal's own message comes back to him live as well; it is shown once, on his side.
  await send(bilal.page, '60 hazar');
  await expect(bubble(asad.page, '60 hazar')).toBeVisible({ timeout: LIVE_MS });
  await expect(bubble(bilal.page, '60 hazar')).toHaveCount(1);
  // The count may be 1 before the live copy arrives, so the pause gives a late duplicate time to
  // show before counting again.
  await bilal.page.waitForTimeout(500);
  await expect(bubble(bilal.page, '60 hazar')).toHaveCount(1);

  // Read while open: back on the list, only Chand's message is unread.
  await bilal.page.getByLabel('Back').click();
  await expect(row(bilal.page, 'Asad Live').getByText('60 hazar')).toBeVisible();
  await expect(row(bilal.page, 'Asad Live').getByText('1', { exact: true })).toHaveCount(0);
  await expect(chatBadge(bilal.page, '1')).toBeVisible();

  // On the list, Chand's conversation moves back to the top with its new message.
  await apiSend(chand, await apiThread(chand, bilal.phone), 'Mandi kab?');
  await expect(row(bilal.page, 'Chand Live').getByText('Mandi kab?')).toBeVisible({
    timeout: LIVE_MS,
  });
  // Chand's first message was never opened, so the new one makes two unread.
  await expect(row(bilal.page, 'Chand Live').getByText('2', { exact: true })).toBeVisible();
  await expect(titles).toHaveText(['Chand Live', 'Asad Live']);
  await expect(chatBadge(bilal.page, '2')).toBeVisible();
});

test('the conversation opens at the newest message and follows it, unless reading older ones', async ({
  page,
}) => {
  const { phone } = await signUp(page, { name: 'Scroll Reader' });
  const peer = await apiUser('Scroll Writer');
  const thread = await apiThread(peer, phone);
  // Each send is awaited before the next, which fixes the order and makes message 24 the newest.
  for (let i = 1; i <= 24; i++) await apiSend(peer, thread, `Purana message ${i}`);

  await openChatTab(page);
  await row(page, 'Scroll Writer').click();
  await expect(bubble(page, 'Purana message 24')).toBeInViewport();
  await expect(bubble(page, 'Purana message 1')).not.toBeInViewport();

  await apiSend(peer, thread, 'Naya 1');
  await expect(bubble(page, 'Naya 1')).toBeInViewport({ timeout: LIVE_MS });

  // Reading older messages: a new one does not pull the reader down.
  // The list renders older messages as they come near, so it takes a few turns of the wheel.
  await page.getByTestId('thread-messages').hover();
  // Each attempt turns the wheel 1000 pixels up and allows 300 ms for the oldest message to show;
  // toPass repeats both steps until it does.
  await expect(async () => {
    await page.mouse.wheel(0, -1000);
    await expect(bubble(page, 'Purana message 1')).toBeInViewport({ timeout: 300 });
  }).toPass();
  await apiSend(peer, thread, 'Naya 2');
  // Waits until the message is in the page, wherever it is scrolled. Without this, the check that
  // it is out of view could pass simply because it had not arrived; the pause after it leaves time
  // for an unwanted scroll.
  await expect(bubble(page, 'Naya 2')).toHaveCount(1, { timeout: LIVE_MS });
  await page.waitForTimeout(300);
  await expect(bubble(page, 'Purana message 1')).toBeInViewport();
  await expect(bubble(page, 'Naya 2')).not.toBeInViewport();

  // The reader's own message brings them back to the newest.
  await send(page, 'Mera jawab');
  await expect(bubble(page, 'Mera jawab')).toBeInViewport();
});

test('failures lose nothing: Retry after a failed load, a failed send sent by itself later', async ({
  page,
}) => {
  const { phone } = await signUp(page, { name: 'Fault Reader' });
  const peer = await apiUser('Fault Writer');
  await apiSend(peer, await apiThread(peer, phone), 'Pehle se');
  await openChatTab(page);

  // Set before the row is clicked so that the very first load fails. This pattern catches the
  // load, whose address carries a query string.
  await page.route('**/api/v1/chat/threads/*/messages?*', (route) =>
    route.abort('internetdisconnected'),
  );
  await row(page, 'Fault Writer').click();
  await expect(page.getByText('Messages load nahi ho sake.')).toBeVisible();
  // A failed load must not pass for an empty conversation, so the invitation to write a first
  // message has to be absent.
  await expect(page.getByText('Pehla message bhejein.')).toHaveCount(0);
  await page.unroute('**/api/v1/chat/threads/*/messages?*');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(bubble(page, 'Pehle se')).toBeVisible();

  const field = page.getByLabel(MESSAGE_HINT);
  // Without a trailing wildcard the pattern matches only addresses ending in "messages", and only
  // POST is cut off; other methods go through.
  await page.route('**/api/v1/chat/threads/*/messages', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  await send(page, 'Yeh na khoye');
  await expect(bubble(page, 'Yeh na khoye')).toBeVisible();
  await expect(page.getByTestId('delivery-waiting')).toBeVisible();
  // The field empties although delivery is still pending: the text now lives in the waiting
  // bubble. Once the route is lifted nothing is clicked, so the waiting mark can only go away by
  // an automatic resend.
  await expect(field).toHaveValue('');
  await page.unroute('**/api/v1/chat/threads/*/messages');
  await expect(page.getByTestId('delivery-waiting')).toHaveCount(0);
  await expect(bubble(page, 'Yeh na khoye')).toBeVisible();

  // The field stops at the backend's limit and counts down near it.
  await field.fill('x'.repeat(4100));
  await expect(field).toHaveValue('x'.repeat(4000));
  await expect(page.getByText('0 characters left')).toBeVisible();
  await field.fill('x'.repeat(3900));
  await expect(page.getByText('100 characters left')).toBeVisible();

  // An Enter that confirms an input method's composition is no send.
  await field.fill('سلام');
  // Browsers report key code 229 for keys an input method is handling. The second event carries
  // the ordinary Enter code 13, so there isComposing alone has to hold back the send.
  await field.dispatchEvent('keydown', { key: 'Enter', keyCode: 229, isComposing: true });
  await field.dispatchEvent('keydown', { key: 'Enter', keyCode: 13, isComposing: true });
  await expect(field).toHaveValue('سلام');
  await expect(bubble(page, 'سلام')).toHaveCount(0);
  await field.press('Enter');
  await expect(bubble(page, 'سلام')).toBeVisible();
});

test('browser Back returns from a conversation to the list; a reload reopens it', async ({
  page,
}) => {
  const { phone } = await signUp(page, { name: 'Back Reader' });
  const peer = await apiUser('Back Writer');
  await apiSend(peer, await apiThread(peer, phone), 'Wapas aao');
  await openChatTab(page);
  await row(page, 'Back Writer').click();
  await expect(bubble(page, 'Wapas aao')).toBeVisible();
  // The path is /chat/ plus a single segment, and the peer's name is not part of the address, so
  // after the reload the heading has to be filled without help from it.
  expect(new URL(page.url()).pathname).toMatch(/^\/chat\/[^/]+$/);
  expect(page.url()).not.toContain('Writer');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Back Writer' })).toBeVisible();
  await expect(bubble(page, 'Wapas aao')).toBeVisible();

  // The list must be the history entry just before the conversation, even after the reload.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await expect(row(page, 'Back Writer')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});
