/*
 * Drives push notifications end to end: a push arriving at the service worker, the tap that opens
 * a conversation, the moment the app offers to turn them on, and the switches under Me. The first
 * test seeds a message through the API helpers, hands the worker a push over the Chrome DevTools
 * Protocol, then reads and taps the notification from inside that worker. The other two watch the
 * page, one while a second user writes through the API, one while waiting for the backend's
 * answer.
 */
import { apiSend, apiThread, apiUser } from './support/api_users.ts';
import { expect, signUp, test } from './support/fixtures.ts';
import { workerInControl } from './support/service_worker.ts';

// The shared config blocks service workers, and without one there is nothing to receive the push.
test.use({ serviceWorkers: 'allow' });

/** The parts of a service worker's global scope that the test reaches into. */
interface WorkerScope {
  registration: { getNotifications(): Promise<Notification[]> };
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
}

/**
 * Also used to check absence, which a changed wording would satisfy by itself; the visible check
 * in the same test catches that.
 */
const OFFER = 'Naye messages ki khabar paane ke liye notifications on karein';

test('a push shows the sender and the preview, and a tap opens that conversation', async ({
  page,
  context,
}) => {
  const { phone } = await signUp(page, { name: 'Bilal Seller' });
  // A worker may show a notification only once permission is granted, so this comes before the
  // push.
  await context.grantPermissions(['notifications']);
  await workerInControl(page);
  const ali = await apiUser('Ali Buyer');
  const threadId = await apiThread(ali, phone);
  await apiSend(ali, threadId, 'Bhains abhi bhi hai?');

  // What the backend sends, handed to the worker as the push service would.
  const cdp = await context.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  // Delivery needs the registration's id, which the protocol tells only through this event.
  // Deleted registrations are passed over, and later events change nothing because a promise
  // settles once.
  const registrationId = await new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((r: { isDeleted: boolean }) => !r.isDeleted);
      if (found) resolve(found.registrationId);
    });
  });
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId,
    data: JSON.stringify({
      title: 'Ali Buyer',
      body: 'Bhains abhi bhi hai?',
      threadId,
      tag: `thread-${threadId}`,
      url: `/chat/${threadId}`,
    }),
  });

  const [worker] = context.serviceWorkers();
  // Notification objects cannot leave the worker, so their fields are copied into plain ones.
  const shown = () =>
    worker.evaluate(async () =>
      (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
      })),
    );
  // Polled, since the worker may show the notification after the delivery call returns. Comparing
  // the whole list also proves there is exactly one.
  await expect
    .poll(shown)
    .toEqual([{ title: 'Ali Buyer', body: 'Bhains abhi bhi hai?', tag: `thread-${threadId}` }]);

  // The tap, as the browser hands it to the worker.
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
  await expect(page).toHaveURL(new RegExp(`/chat/${threadId}$`));
  await expect(page.getByTestId('thread-messages').getByText('Bhains abhi bhi hai?')).toBeVisible();
});

test('notifications are offered after the first message sent, not before', async ({ page }) => {
  const { phone } = await signUp(page, { name: 'Sara Buyer' });
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  const seller = await apiUser('Dawood Seller');
  const threadId = await apiThread(seller, phone);
  await apiSend(seller, threadId, 'Salam, janwar dekhne aayenge?');
  await page.getByText('Dawood Seller').click();
  const messages = page.getByTestId('thread-messages');
  await expect(messages.getByText('Salam, janwar dekhne aayenge?')).toBeVisible();
  // Read after the incoming message is on screen, so the absence is not just a page still loading.
  await expect(page.getByText(OFFER)).toHaveCount(0);

  await page.getByPlaceholder('Message…').fill('Ji haan, kal');
  await page.keyboard.press('Enter');
  await expect(page.getByText(OFFER)).toBeVisible();
  await page.getByRole('button', { name: 'Abhi nahi' }).click();
  await expect(page.getByText(OFFER)).toBeHidden();

  // Once answered, not offered again.
  await page.getByPlaceholder('Message…').fill('Subah das baje');
  await page.keyboard.press('Enter');
  await expect(messages.getByText('Subah das baje')).toBeVisible();
  // A count of zero passes at once, so the pause gives a late offer time to appear.
  await page.waitForTimeout(300);
  await expect(page.getByText(OFFER)).toHaveCount(0);
});

test("Me's switches: previews off, then notifications off, told to the backend", async ({
  page,
  context,
}) => {
  await signUp(page, { name: 'Switch Tester' });
  await context.grantPermissions(['notifications']);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  const notifications = page.getByRole('switch', { name: 'Notifications' });
  const previews = page.getByRole('switch', { name: 'Show message text' });
  await expect(notifications).toBeChecked();
  await expect(previews).toBeChecked();

  await previews.click();
  await expect(previews).not.toBeChecked();
  // The wait starts before the click; a response that came earlier would be missed.
  const unsubscribed = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/v1/push/subscriptions') &&
      response.request().method() === 'DELETE',
  );
  await notifications.click();
  expect((await unsubscribed).status()).toBe(200);
  await expect(previews).toBeDisabled();

  // Kept on the device across a reload.
  await page.reload();
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await expect(page.getByRole('switch', { name: 'Notifications' })).not.toBeChecked();
});
