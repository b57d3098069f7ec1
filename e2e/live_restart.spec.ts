// Delivery after a backend restart. The backend of the global setup is shared by every spec
// running in parallel, so this test restarts one of its own instead: the page still loads the
// app from the shared backend, while its API requests and its events connection are passed
// on to this private one, which the test stops and starts again on the same port and database.
import { apiSend, apiThread, apiUser } from './support/api_users.ts';
import { expect, test, uniquePhone } from './support/fixtures.ts';
import { PrivateBackend, routeTo, signUpThrough } from './support/private_backend.ts';

test('after the backend restarts, live delivery resumes by itself', async ({ browser }) => {
  test.setTimeout(90_000);
  const backend = new PrivateBackend();
  await backend.start();
  try {
    const context = await browser.newContext();
    await routeTo(context, backend);
    const page = await context.newPage();

    const phone = uniquePhone();
    await signUpThrough(page, backend, phone, 'Bilal Restart');

    const asad = await apiUser('Asad Restart', backend.origin);
    const thread = await apiThread(asad, phone, backend.origin);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await apiSend(asad, thread, 'Restart se pehle', backend.origin);
    await page.getByText('Asad Restart', { exact: true }).click();
    const messages = page.getByTestId('thread-messages');
    await expect(messages.getByText('Restart se pehle')).toBeVisible();
    await apiSend(asad, thread, 'Abhi live', backend.origin);
    await expect(messages.getByText('Abhi live')).toBeVisible({ timeout: 2000 });

    await backend.stop();
    await backend.start();
    await apiSend(asad, thread, 'Restart ke baad', backend.origin);
    // Either the reconnect's reload or the event itself brings it, within the longest pause.
    await expect(messages.getByText('Restart ke baad')).toBeVisible({ timeout: 30_000 });
    await apiSend(asad, thread, 'Phir se live', backend.origin);
    await expect(messages.getByText('Phir se live')).toBeVisible({ timeout: 2000 });
    await context.close();
  } finally {
    await backend.dispose();
  }
});
