/*
 * Checks the notification switches against a chat test store whose backend answers are set here
 * and a fake registrar that holds the device's permission. A test renders the component, flips a
 * switch through its label and waits for the last recorded request, because saving goes on after
 * the event returns.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushRegistrarProvider } from '../platform/push_registrar';
import { chatTestStore, FakePushRegistrar, renderInApp } from '../testing';
import { NotificationSwitches } from './notification_switches';

/**
 * Waits for the first switch, since the component renders nothing until settings and permission
 * are read. A device without push can't go through here, as the label would not appear.
 */
async function shown(registrar: FakePushRegistrar) {
  const { store, requests } = await chatTestStore((request) =>
    request.path === '/api/v1/push/config'
      ? { data: { webPushKey: 'B'.repeat(87) } }
      : { data: {} },
  );
  store.set(pushRegistrarProvider, registrar);
  await renderInApp(<NotificationSwitches />, store);
  await screen.findByLabelText('Notifications');
  return requests;
}

test('a device that blocked notifications says so; one without push shows no switches', async () => {
  await shown(new FakePushRegistrar('denied'));
  expect(
    screen.getByText("Notifications are blocked for Karvela in this device's settings."),
  ).toBeOnTheScreen();
  screen.unmount();
  const { store } = await chatTestStore(() => ({ data: {} }));
  store.set(pushRegistrarProvider, new FakePushRegistrar('unsupported'));
  await renderInApp(<NotificationSwitches />, store);
  await waitFor(() => expect(screen.queryByLabelText('Notifications')).toBeNull());
});

test('the switches change what this device is told, and turning notifications off unsubscribes', async () => {
  const requests = await shown(new FakePushRegistrar('granted'));
  fireEvent(screen.getByLabelText('Show message text'), 'valueChange', false);
  // The config GET comes before the POST, so the last request is looked at rather than the first.
  await waitFor(() =>
    expect(requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/v1/push/subscriptions',
      body: { showPreview: false },
    }),
  );
  fireEvent(screen.getByLabelText('Notifications'), 'valueChange', false);
  await waitFor(() =>
    expect(requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/api/v1/push/subscriptions' }),
  );
  expect(screen.getByLabelText('Show message text')).toBeDisabled();
});

test('turning notifications on asks the device where it was never asked', async () => {
  const registrar = new FakePushRegistrar('prompt');
  const requests = await shown(registrar);
  // The switch is on unless turned off, so it has to go off before it can be turned on.
  fireEvent(screen.getByLabelText('Notifications'), 'valueChange', false);
  fireEvent(screen.getByLabelText('Notifications'), 'valueChange', true);
  await waitFor(() => expect(registrar.asked).toBe(1));
  // While the permission is still 'prompt', sync returns before posting, so this POST follows the
  // answered question.
  await waitFor(() =>
    expect(requests.at(-1)).toMatchObject({ method: 'POST', path: '/api/v1/push/subscriptions' }),
  );
});
