/*
 * Drives the app's phone sign-in in a browser and checks what a user sees at each step, along with
 * the address and the layout direction. One-time codes and the channel they went out on are read
 * from the backend's development outbox, so no real message is needed. Each sign-in takes a phone
 * number, then a code, and for a new number a full name. The tests use fresh numbers and do not
 * depend on each other's accounts.
 */
import type { Page } from '@playwright/test';

import {
  API,
  e164,
  expect,
  outboxCode,
  signIn,
  signUp,
  test,
  uniquePhone,
} from './support/fixtures.ts';

/**
 * The tests find the fields by these labels, so they must match the app's English text exactly.
 */
const PHONE_FIELD = 'Phone (e.g. 03001234567)';
const CODE_FIELD = '6-digit code';

async function channelSentTo(phone: string): Promise<string> {
  const response = await fetch(`${API}/dev/outbox/${encodeURIComponent(e164(phone))}`);
  return ((await response.json()) as { data: { channel: string } }).data.channel;
}

/**
 * The field must be empty as well as visible, so a number left over from an earlier session fails
 * the check.
 */
async function expectPhoneStep(page: Page) {
  await expect(page.getByText('Enter your phone number to get a one-time code.')).toBeVisible();
  await expect(page.getByLabel(PHONE_FIELD)).toHaveValue('');
}

test('sign up, stay signed in, sign out, and sign in again over SMS', async ({ page }) => {
  const name = 'Ali Khan';
  const { phone } = await signUp(page, { name, channel: 'whatsapp' });
  expect(await channelSentTo(phone)).toBe('whatsapp');
  await expect(page).toHaveTitle('Karvela');

  // A reload discards the page's memory, so the greeting can only return if the session was
  // stored.
  await page.reload();
  await expect(page.getByText(`Welcome back, ${name}`)).toBeVisible();

  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText('Roles: buyer')).toBeVisible();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expectPhoneStep(page);
  // Signing out has to clear the stored session too, not just the screen, or this reload would
  // bring the user back.
  await page.reload();
  await expectPhoneStep(page);

  await signIn(page, { phone, channel: 'sms' });
  await expect(page.getByText(`Welcome back, ${name}`)).toBeVisible();
  // A known number goes straight in: the name step belongs to new accounts only.
  await expect(page.getByLabel('Full name')).toHaveCount(0);
  expect(await channelSentTo(phone)).toBe('sms');
});

test("a conversation's address opened signed out gives sign-in on the first address, then Home", async ({
  page,
}) => {
  await page.goto('/chat/8d6c3f0e-0000-4a4b-9c1d-2f3e4a5b6c7d');
  await expectPhoneStep(page);
  // Polled because the address may change a moment after the form appears.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');

  const name = 'Address Opener';
  const phone = uniquePhone();
  // The steps are taken on the page as it stands, without opening an address again, so the final
  // check shows where sign-in itself leads.
  await page.getByLabel(PHONE_FIELD).fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel(CODE_FIELD).fill(await outboxCode(phone));
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByLabel('Full name').fill(name);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText(`Welcome back, ${name}`)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a wrong code shows the backend error and keeps the code step', async ({ page }) => {
  const phone = uniquePhone();
  await page.goto('/');
  await page.getByLabel(PHONE_FIELD).fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText(`Enter the code sent to ${phone}.`)).toBeVisible();

  const code = await outboxCode(phone);
  // Picks a code sure to differ from the real one, even if that happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel(CODE_FIELD).fill(wrong);
  await page.getByRole('button', { name: 'Verify' }).click();

  await expect(
    page.getByText('ApiError(400/INVALID_CODE): Wrong code. 4 tries left.'),
  ).toBeVisible();
  // The typed code stays and the button works again, so the user can correct the entry without
  // asking for a new code.
  await expect(page.getByLabel(CODE_FIELD)).toHaveValue(wrong);
  await expect(page.getByRole('button', { name: 'Verify' })).toBeEnabled();
});

test.describe('with the browser set to Urdu', () => {
  test.use({ locale: 'ur-PK' });

  test('the layout runs right to left', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page).toHaveTitle('Karvela');
    // The first channel chip stands at the right-hand end of its row.
    const whatsapp = await page.getByText('WhatsApp', { exact: true }).boundingBox();
    const sms = await page.getByText('SMS', { exact: true }).boundingBox();
    // The first chip has the larger x here. The English test below expects the reverse, so the
    // pair shows that the order follows the direction.
    expect(whatsapp!.x).toBeGreaterThan(sms!.x);
  });
});

test('an English browser keeps the layout left to right', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const whatsapp = await page.getByText('WhatsApp', { exact: true }).boundingBox();
  const sms = await page.getByText('SMS', { exact: true }).boundingBox();
  expect(whatsapp!.x).toBeLessThan(sms!.x);
});
