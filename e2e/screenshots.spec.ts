// Screenshots of every tab for the README, taken from the real app against the real backend.
// Run with `npm run screenshots`; ordinary test runs skip this file.
import { routeAppOrigin } from './support/app_origin.ts';
import { expect, signUp, test } from './support/fixtures.ts';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const shots = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');

test.skip(process.env.KARVELA_SCREENSHOTS !== '1', 'only for `npm run screenshots`');
test.use({ viewport: { width: 360, height: 720 } });

test('a screenshot of each tab', async ({ page, browser }) => {
  await routeAppOrigin(page.context());
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
  await page.screenshot({ path: join(shots, 'sign_in.png') });

  const { phone } = await signUp(page, { name: 'Ali Raza' });
  await page.screenshot({ path: join(shots, 'home.png') });

  // A second user writes first, so the conversation list has something to show.
  const otherContext = await browser.newContext();
  await routeAppOrigin(otherContext);
  const other = await otherContext.newPage();
  await signUp(other, { name: 'Sana Khan' });
  await other.getByRole('tab', { name: 'Chat', exact: true }).click();
  await other.getByLabel('Nayi chat').click();
  await other.getByLabel('Phone', { exact: true }).fill(phone);
  await other.getByRole('button', { name: 'Start' }).click();
  const field = other.getByLabel('Message…');
  await field.fill('Salam! Sahiwal gaaye abhi available hai? Qeemat kya hai?');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await page.reload();
  await expect(page.getByText('Welcome back, Ali Raza')).toBeVisible();

  for (const tab of ['Chat', 'Live', 'Map', 'Voice', 'Me']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    // Give tiles and lists a moment to settle so the picture shows the loaded page.
    await page.waitForTimeout(tab === 'Map' ? 2500 : 800);
    await page.screenshot({ path: join(shots, `${tab.toLowerCase()}.png`) });
  }
});
