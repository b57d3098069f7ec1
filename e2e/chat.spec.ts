/*
 * Drives the chat screens in real browser pages, mostly with two signed-up users per test, and
 * checks what each of them sees. A conversation is started by phone number from one page, and the
 * other page is usually reloaded before its list is read, because the list is loaded when the
 * app's shell appears. Message ownership is judged by where the text is drawn, through a shared
 * geometric helper, so the same check serves both layout directions. One test replaces the
 * server's thread list with fixed data to compare row heights.
 */
import type { Page } from '@playwright/test';

import { newUser, openChatTab, row, startChat } from './support/chat_pages.ts';
import { expect, signUp, test, uniquePhone } from './support/fixtures.ts';

const MESSAGE_HINT = 'Message…';

/**
 * Waiting for the list's heading keeps the next step from acting on the conversation that is still
 * closing.
 */
async function backToList(page: Page): Promise<void> {
  await page.getByLabel('Back').click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
}

/** Which edge of the page a message's bubble hugs. */
async function side(page: Page, body: string): Promise<'left' | 'right'> {
  // Scoped to the open thread so that the same words in a list preview don't match. The body must
  // be unique in the thread, since Playwright's strict mode rejects two matches.
  const text = page.getByTestId('thread-messages').getByText(body, { exact: true });
  await expect(text).toBeVisible();
  const box = (await text.boundingBox())!;
  const width = page.viewportSize()!.width;
  // Compares the gaps on both sides in physical pixels, whatever the text direction. In a page 400
  // wide, a text at x 200 and 180 wide has gaps of 200 and 20, so it is on the right. Equal gaps
  // count as right.
  return box.x < width - (box.x + box.width) ? 'left' : 'right';
}

test('two users chat in both directions', async ({ browser }) => {
  const bilal = await newUser(browser, 'Bilal Chat');
  const asad = await newUser(browser, 'Asad Chat');

  await openChatTab(asad.page);
  // The spaces around the number are deliberate input: the lookup has to find Bilal in spite of
  // them.
  await startChat(asad.page, `  ${bilal.phone} `);
  await expect(asad.page.getByRole('heading', { name: bilal.phone })).toBeVisible();
  await expect(asad.page.getByText('Pehla message bhejein.')).toBeVisible();
  const asadField = asad.page.getByLabel(MESSAGE_HINT);
  await expect(asadField).not.toBeFocused();
  // The field follows wrapped lines, not only typed line breaks, and stops at four.
  const fieldHeight = async (text: string) => {
    // `fill` replaces the whole text, so each height is measured for its own text and not added to
    // the last one.
    await asadField.fill(text);
    return (await asadField.boundingBox())!.height;
  };
  const oneLine = await fieldHeight('Salam');
  const twoLines = await fieldHeight('bakra '.repeat(10));
  const fourLines = await fieldHeight('bakra '.repeat(40));
  expect(twoLines).toBeGreaterThan(oneLine);
  expect(fourLines).toBeGreaterThan(twoLines);
  // 480 characters need more lines than 240, so an equal height shows that the field had already
  // reached its limit.
  expect(await fieldHeight('bakra '.repeat(80))).toBe(fourLines);
  await asadField.fill('Salam, bakra kitne ka hai?');
  await asadField.press('Enter');
  expect(await side(asad.page, 'Salam, bakra kitne ka hai?')).toBe('right');
  await expect(asadField).toHaveValue('');

  // Bilal's list was loaded when his shell appeared; opening the app again loads it anew.
  await bilal.page.reload();
  await openChatTab(bilal.page);
  const fromAsad = row(bilal.page, 'Asad Chat');
  await expect(fromAsad.getByText('Salam, bakra kitne ka hai?')).toBeVisible();
  // The unread count. The exact match keeps it from being satisfied by a 1 inside a longer text,
  // such as a time.
  await expect(fromAsad.getByText('1', { exact: true })).toBeVisible();
  await fromAsad.click();
  await expect(bilal.page.getByRole('heading', { name: 'Asad Chat' })).toBeVisible();
  expect(await side(bilal.page, 'Salam, bakra kitne ka hai?')).toBe('left');
  await bilal.page.getByLabel(MESSAGE_HINT).fill('Walaikum salam, 60 hazar.');
  await bilal.page.getByRole('button', { name: 'Send' }).click();
  expect(await side(bilal.page, 'Walaikum salam, 60 hazar.')).toBe('right');
  // Back on the list, the conversation has been read.
  await backToList(bilal.page);
  // The new preview is awaited first: it shows that the row is drawn with its latest state, so the
  // missing count below isn't just a row that hasn't appeared.
  await expect(row(bilal.page, 'Asad Chat').getByText('Walaikum salam, 60 hazar.')).toBeVisible();
  await expect(row(bilal.page, 'Asad Chat').getByText('1', { exact: true })).toHaveCount(0);

  // Asad's page is never reloaded, so the reply has to reach him while the app stays open. His row
  // now carries Bilal's name, where the new conversation was headed by the number.
  await backToList(asad.page);
  await row(asad.page, 'Bilal Chat').click();
  expect(await side(asad.page, 'Walaikum salam, 60 hazar.')).toBe('left');
  expect(await side(asad.page, 'Salam, bakra kitne ka hai?')).toBe('right');
});

test('a notice for an unregistered number; a send without a connection waits and goes', async ({
  browser,
}) => {
  const peer = await newUser(browser, 'Peer Notice');
  const { page } = await newUser(browser, 'Sender Notice');
  await openChatTab(page);

  // A fresh number that nobody has signed up with. The notice must leave the user on the list, not
  // in an empty conversation.
  await startChat(page, uniquePhone());
  await expect(
    page.getByText('Yeh number abhi register nahi — unhein invite karein.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();

  await startChat(page, peer.phone);
  const field = page.getByLabel(MESSAGE_HINT);
  await expect(page.getByText('Pehla message bhejein.')).toBeVisible();
  // Fails the page's API requests as a lost connection would, while the page itself stays loaded.
  // It is set after the conversation has opened, because starting one needs the server.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await field.fill('Koi hai?');
  await field.press('Enter');
  // Shown at once with its clock and kept in the outbox, the field free for the next one.
  await expect(page.getByText('Koi hai?')).toBeVisible();
  await expect(page.getByTestId('delivery-waiting')).toBeVisible();
  await expect(field).toHaveValue('');
  // Nothing is pressed after this: the waiting message has to go out by itself once requests pass
  // again.
  await page.unroute('**/api/v1/**');
  // The peer's app is open, so it answers at once that the message arrived.
  await expect(page.getByTestId('delivery-delivered')).toBeVisible();
  await expect(page.getByTestId('delivery-waiting')).toHaveCount(0);
});

test('an empty preview keeps its line; a missing one takes none', async ({ page }) => {
  // The three cases differ only in the preview: an empty string, no key at all, and a text that
  // serves as the yardstick for the height.
  const threads = [
    { id: 'e1', title: 'Empty Preview', lastMessagePreview: '' },
    { id: 'n1', title: 'No Preview' },
    { id: 'p1', title: 'With Preview', lastMessagePreview: 'Salam' },
  ];
  // Registered before sign-up, since the list may be requested as soon as the shell appears and an
  // earlier request would miss the fixed answer.
  await page.route('**/api/v1/chat/threads?subjectType=general', (route) =>
    route.fulfill({ json: { success: true, data: { threads } } }),
  );
  await signUp(page, { name: 'Preview Lines' });
  await openChatTab(page);
  const height = async (title: string) => (await row(page, title).boundingBox())!.height;
  await expect(row(page, 'With Preview')).toBeVisible();
  expect(await height('Empty Preview')).toBe(await height('With Preview'));
  expect(await height('No Preview')).toBeLessThan(await height('With Preview'));
});

test('in a right-to-left layout own messages stay on the right', async ({ browser }) => {
  const peer = await newUser(browser, 'Peer Rtl');
  const { page } = await newUser(browser, 'Sender Rtl', 'ur-PK');
  // Confirms the premise: without a right-to-left page, the checks below would pass and prove
  // nothing about mirroring.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openChatTab(page);
  await startChat(page, peer.phone);
  const field = page.getByLabel(MESSAGE_HINT);
  await field.fill('Salam');
  await field.press('Enter');
  expect(await side(page, 'Salam')).toBe('right');

  await peer.page.reload();
  await openChatTab(peer.page);
  await row(peer.page, 'Sender Rtl').click();
  await peer.page.getByLabel(MESSAGE_HINT).fill('Walaikum salam');
  await peer.page.getByLabel(MESSAGE_HINT).press('Enter');
  // The peer's page keeps the default locale, so this covers the left-to-right side of the same
  // conversation.
  expect(await side(peer.page, 'Walaikum salam')).toBe('right');

  await backToList(page);
  await row(page, 'Peer Rtl').click();
  expect(await side(page, 'Walaikum salam')).toBe('left');
  expect(await side(page, 'Salam')).toBe('right');
});

test('looking a number up shows nothing to its owner until a message is sent', async ({
  browser,
}) => {
  const owner = await newUser(browser, 'Owner Lookup');
  const { page } = await newUser(browser, 'Seeker Lookup');
  await openChatTab(page);
  await startChat(page, owner.phone);
  await expect(page.getByRole('heading', { name: owner.phone })).toBeVisible();
  await backToList(page);
  // The lookup does leave a conversation in the seeker's own list, under the owner's name.
  await expect(row(page, 'Owner Lookup')).toBeVisible();

  await openChatTab(owner.page);
  // The empty-list text is awaited before the row is counted, so that a list still loading can't
  // pass for one without the seeker.
  await expect(owner.page.getByText('Abhi koi baat-cheet nahi.')).toBeVisible();
  await expect(row(owner.page, 'Seeker Lookup')).toHaveCount(0);

  await row(page, 'Owner Lookup').click();
  const field = page.getByLabel(MESSAGE_HINT);
  await field.fill('Salam');
  await field.press('Enter');
  expect(await side(page, 'Salam')).toBe('right');

  // The reload fetches the list anew; now that a message exists, the conversation appears with one
  // unread.
  await owner.page.reload();
  await openChatTab(owner.page);
  await expect(row(owner.page, 'Seeker Lookup').getByText('Salam')).toBeVisible();
  await expect(row(owner.page, 'Seeker Lookup').getByText('1', { exact: true })).toBeVisible();
});
