import type { Page } from '@playwright/test';

import { expect, signUp, test } from './support/fixtures.ts';

const HINT = 'Apna sawal likhein…';

async function openAssistant(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Voice' }).click();
  await expect(page.getByRole('heading', { name: 'Voice AI' })).toBeVisible();
  await page.getByRole('button', { name: 'Ask Vesko' }).click();
  await expect(page.getByLabel(HINT)).toBeVisible();
}

function lines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

test.describe('Vesko', () => {
  for (const { language, question, send } of [
    { language: 'English', question: 'my cow has fever and stopped eating', send: 'button' },
    { language: 'Roman Urdu', question: 'bakri ko dast lag gaye hain', send: 'Enter' },
  ] as const) {
    test(`answers a question in ${language} with steps`, async ({ page }) => {
      await signUp(page, { name: 'Vesko Tester' });
      await openAssistant(page);

      const field = page.getByLabel(HINT);
      await field.fill(`  ${question}  `);
      const replied = page.waitForResponse('**/api/vesko/ai');
      if (send === 'Enter') await field.press('Enter');
      else await page.getByRole('button', { name: 'Poochein' }).click();

      const response = await replied;
      expect(response.request().postDataJSON()).toEqual({ question });
      expect(response.request().headers()['authorization']).toMatch(/^Bearer \S+$/);
      const body = (await response.json()) as { ok: unknown; answer: string; steps: string[] };
      expect(body.ok).toBe(true);
      expect(body.steps.length).toBeGreaterThan(0);

      // The card shows exactly what Vesko sent: every step in order, then the answer.
      const card = page.getByTestId('vesko-answer');
      await expect(card).toBeVisible();
      expect(lines(await card.innerText())).toEqual(lines([...body.steps, body.answer].join('\n')));
      await expect(page.getByRole('button', { name: 'Poochein' })).toBeEnabled();
      await expect(field).toHaveValue(`  ${question}  `);

      // Dragging the sheet down by its header closes it. The drag is slow and in small steps
      // so that it reads as a drag on a busy machine too.
      const header = (await page.getByText('Ask Vesko').last().boundingBox())!;
      await page.mouse.move(header.x + 150, header.y - 10);
      await page.mouse.down();
      await page.mouse.move(header.x + 150, header.y + 320, { steps: 30 });
      await page.mouse.up();
      await expect(field).toHaveCount(0);
    });
  }

  test('the question field starts at one line and grows to four, then scrolls', async ({
    page,
  }) => {
    await signUp(page, { name: 'Vesko Lines' });
    await openAssistant(page);
    const field = page.getByLabel(HINT);
    const height = async (text: string) => {
      await field.fill(text);
      return (await field.boundingBox())!.height;
    };

    const one = await height('Bakri');
    const two = await height('Bakri\nko');
    const four = await height('Bakri\nko\nchara\nkitna');
    const six = await height('Bakri\nko\nchara\nkitna\ndein\nroz');
    expect(two).toBeGreaterThan(one);
    expect(four).toBeGreaterThan(two);
    expect(six).toBe(four);
    expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  test('says so when the backend cannot be reached', async ({ page }) => {
    await signUp(page, { name: 'Vesko Offline' });
    await page.route('**/api/vesko/ai', (route) => route.abort('internetdisconnected'));
    await openAssistant(page);

    await page.getByLabel(HINT).fill('Bakri ka chara?');
    await page.getByRole('button', { name: 'Poochein' }).click();

    await expect(page.getByText('Vesko unreachable — check your connection.')).toBeVisible();
    await expect(page.getByTestId('vesko-answer')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Poochein' })).toBeEnabled();

    // Tapping outside closes the sheet; the next one starts empty.
    await page.mouse.click(200, 40);
    await expect(page.getByLabel(HINT)).toHaveCount(0);
    await page.getByRole('button', { name: 'Ask Vesko' }).click();
    await expect(page.getByLabel(HINT)).toHaveValue('');
    await expect(page.getByText('Vesko unreachable — check your connection.')).toHaveCount(0);
  });
});
