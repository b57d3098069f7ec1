// The chat pages as the conversation tests drive them: a user in a browser of their own, the
// Chat tab, a conversation started by number and a row of the list.
import type { Browser, Locator, Page } from '@playwright/test';

import { expect, signUp } from './fixtures.ts';

/** A signed-up user in a browser context of their own. */
export async function newUser(
  browser: Browser,
  name: string,
  locale?: string,
): Promise<{ page: Page; phone: string }> {
  const context = await browser.newContext(locale ? { locale } : {});
  const page = await context.newPage();
  const { phone } = await signUp(page, { name });
  return { page, phone };
}

export async function openChatTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
}

export async function startChat(page: Page, phone: string): Promise<void> {
  await page.getByLabel('Nayi chat').click();
  const field = page.getByLabel('Phone', { exact: true });
  await expect(field).toBeFocused();
  await field.fill(phone);
  await page.getByRole('button', { name: 'Start' }).click();
}

/** The conversation row whose title is `title`. */
export function row(page: Page, title: string): Locator {
  return page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });
}
