/*
 * Checks the assistant with questions in Urdu script, against the real backend's reply: first a
 * health question that gets steps and an answer, then an unrelated one in the same sheet that is
 * declined. The second depends on the first, whose card must disappear.
 */
import { expect, signUp, test } from './support/fixtures.ts';

const HINT = 'Apna sawal likhein…';

/**
 * Trims lines and drops blank ones, so the card is compared by wording and order, not by layout.
 */
function lines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

test('a question in Urdu script is answered in Urdu script, and an unrelated one is declined', async ({
  page,
}) => {
  await signUp(page, { name: 'Vesko Urdu' });
  await page.getByRole('tab', { name: 'Voice' }).click();
  await page.getByRole('button', { name: 'Ask Vesko' }).click();
  const field = page.getByLabel(HINT);
  await expect(field).toBeVisible();

  await field.fill('گائے کو بخار ہے');
  const replied = page.waitForResponse('**/api/vesko/ai');
  await page.getByRole('button', { name: 'Poochein', exact: true }).click();
  const body = (await (await replied).json()) as {
    ok: unknown;
    answer: string;
    steps: string[];
    language: string;
  };
  expect(body.ok).toBe(true);
  expect(body.language).toBe('ur-Arab');
  // Only the first character is tested, for the Arabic Unicode block.
  expect(body.answer).toMatch(/^[\u0600-\u06FF]/);
  // A health answer ends with the step to see a veterinarian, in the question's writing.
  expect(body.steps.at(-1)).toContain('ڈاکٹر');

  const card = page.getByTestId('vesko-answer');
  await expect(card).toBeVisible();
  expect(lines(await card.innerText())).toEqual(lines([...body.steps, body.answer].join('\n')));

  await field.fill('پاکستان کا دارالحکومت کیا ہے');
  await page.getByRole('button', { name: 'Poochein', exact: true }).click();
  await expect(page.getByText('ویسکو کے پاس ابھی اس کا جواب نہیں', { exact: false })).toBeVisible();
  // Checked after the refusal is visible, by when the earlier card must be gone.
  await expect(card).toHaveCount(0);
});
