/*
 * Renders the Me tab against a test store and checks what it shows for different sessions and what
 * a sign-out does to it. The helper replaces the auth service's `getSession` with a spy before
 * rendering, so the tab's first read already gets the session a test chose. It hands back the
 * service and the spy, which the sign-out tests use to hold back the second read or to count
 * reads.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthSession, authServiceProvider } from 'karvela_common/services/auth_service';

import { deferred, renderInApp, testStore } from 'karvela_common/testing';
import { MeTab } from './me_tab';

async function renderMe(session: AuthSession | null | Promise<AuthSession | null>) {
  const { store } = testStore();
  const auth = store.get(authServiceProvider);
  const getSession = jest.spyOn(auth, 'getSession').mockReturnValue(Promise.resolve(session));
  await renderInApp(
    <NavigationContainer>
      <MeTab />
    </NavigationContainer>,
    store,
  );
  return { auth, getSession };
}

// The rows separate null from empty: a null name becomes "Karvela user", while an empty one stays
// empty, and both give the avatar "?". An empty role list shows as a dash.
test.each([
  [
    new AuthSession('1', null, 'ali khan', ['buyer', 'seller']),
    'A',
    'ali khan',
    'Roles: buyer, seller',
  ],
  [new AuthSession('1', 'sana@example.pk', null, ['seller']), '?', 'Karvela user', 'Roles: seller'],
  [new AuthSession('1', '', '', []), '?', '', 'Roles: —'],
])('shows %j as avatar %j, name %j and %j', async (session, letter, name, roles) => {
  await renderMe(session);
  // The session arrives asynchronously, so this waits for the profile; the checks after it can
  // then look at once.
  expect(await screen.findByText(roles)).toBeOnTheScreen();
  expect(screen.getByText(letter)).toBeOnTheScreen();
  expect(screen.getByText(name)).toBeOnTheScreen();
  if (session.email) expect(screen.getByText(session.email)).toBeOnTheScreen();
  else expect(screen.queryByText('sana@example.pk')).toBeNull();
  expect(screen.getByRole('button', { name: /Sign out/ })).toBeOnTheScreen();
});

test('without a session or with a failed read it says so', async () => {
  await renderMe(null);
  expect(await screen.findByText('Not signed in')).toBeOnTheScreen();

  // This store has no `getSession` spy, so the failure travels from the fake preferences through
  // the real session read.
  const failing = testStore();
  failing.preferences.failOpen = true;
  await renderInApp(<MeTab />, failing.store);
  expect(await screen.findByText('Error: Fake preferences cannot be opened')).toBeOnTheScreen();
});

test('sign-out keeps the profile until the re-read yields no session', async () => {
  const { auth, getSession } = await renderMe(new AuthSession('1', null, 'Ali', []));
  await screen.findByText('Ali');
  const signOut = jest.spyOn(auth, 'signOut');
  const reread = deferred<AuthSession | null>();
  // The first read is over, so this affects just the re-read, which stays pending until the test
  // resolves it.
  getSession.mockReturnValue(reread.promise);

  await fireEvent.press(screen.getByRole('button', { name: /Sign out/ }));
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Ali')).toBeOnTheScreen();
  await act(async () => reread.resolve(null));
  expect(await screen.findByText('Not signed in')).toBeOnTheScreen();
});

test('a failed sign-out leaves the page unchanged', async () => {
  const { auth, getSession } = await renderMe(new AuthSession('1', null, 'Ali', []));
  await screen.findByText('Ali');
  jest.spyOn(auth, 'signOut').mockRejectedValue(new Error('storage'));
  await fireEvent.press(screen.getByRole('button', { name: /Sign out/ }));
  // The one call is the read on mount; a refresh after the rejected sign-out would make it two.
  expect(getSession).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Ali')).toBeOnTheScreen();
});
