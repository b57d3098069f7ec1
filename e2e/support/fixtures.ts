// Shared end-to-end helpers: fresh phone numbers, the one-time code from the backend's
// development outbox, and sign-up/sign-in driven through the real sign-in screen.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { randomInt } from 'node:crypto';
import { API, TILE_ORIGIN } from './ports.ts';

export { expect, API };

// Content-Security-Policy violations the pages of this test reported, in any of its contexts.
const violations: string[] = [];
const watched = new WeakSet<BrowserContext>();

function watch(context: BrowserContext): void {
  if (watched.has(context)) return;
  watched.add(context);
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      violations.push(`${message.page()?.url() ?? '?'}: ${message.text()}`);
    }
  });
}

/** Playwright's test, failing any test whose pages broke the server's security policy. */
export const test = base.extend<{ policyKept: void }>({
  browser: [
    async ({ browser }, provide) => {
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const context = await newContext(options);
        watch(context);
        return context;
      };
      await provide(browser);
    },
    { scope: 'worker' },
  ],
  context: async ({ context }, provide) => {
    watch(context);
    await provide(context);
  },
  policyKept: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      violations.length = 0;
      await provide();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export type Channel = 'whatsapp' | 'sms';

/** A fresh Pakistani mobile number as a user types it ("03xxxxxxxxx"). */
export function uniquePhone(): string {
  return `0300${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
}

/** The number in E.164, as the backend stores it. */
export function e164(phone: string): string {
  return `+92${phone.replace(/^0/, '')}`;
}

/** The latest one-time code the backend sent to this number. */
export async function outboxCode(phone: string, backend: string = API): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const response = await fetch(`${backend}/dev/outbox/${encodeURIComponent(e164(phone))}`);
    if (response.ok) {
      const body = (await response.json()) as { data?: { code?: string } };
      if (body.data?.code) return body.data.code;
    }
    if (Date.now() > deadline) throw new Error(`no code in the outbox for ${phone}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function requestAndEnterCode(page: Page, phone: string, channel: Channel): Promise<void> {
  await page.goto('/');
  if (channel === 'sms') await page.getByText('SMS', { exact: true }).click();
  await page.getByLabel('Phone (e.g. 03001234567)').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  const code = page.getByLabel('6-digit code');
  await expect(code).toBeVisible();
  // The backend that serves the page is the one that sent the code.
  await code.fill(await outboxCode(phone, new URL(page.url()).origin));
  await page.getByRole('button', { name: 'Verify' }).click();
}

/** Signs a new number up through the sign-in screen and waits for the Home greeting. */
export async function signUp(
  page: Page,
  {
    name,
    phone = uniquePhone(),
    channel = 'whatsapp',
  }: { name: string; phone?: string; channel?: Channel },
): Promise<{ phone: string }> {
  await requestAndEnterCode(page, phone, channel);
  await page.getByLabel('Full name').fill(name);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText(`Welcome back, ${name}`)).toBeVisible();
  return { phone };
}

/** Signs a known number in; the caller checks where it lands. */
export async function signIn(
  page: Page,
  { phone, channel = 'whatsapp' }: { phone: string; channel?: Channel },
): Promise<void> {
  await requestAndEnterCode(page, phone, channel);
}

/** The stand-in tile server's record of requested tile paths ("/z/x/y.png"). */
export const TILES = {
  origin: TILE_ORIGIN,
  async requests(): Promise<string[]> {
    return (await (await fetch(`${TILE_ORIGIN}/__requests`)).json()) as string[];
  },
  async reset(): Promise<void> {
    await fetch(`${TILE_ORIGIN}/__reset`, { method: 'POST' });
  },
};
