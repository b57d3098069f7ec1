/*
 * Checks the home tab's greeting and its area list by rendering it with a test store. The greeting
 * table stubs the session read directly, while the last test goes through stored session text and
 * a refresh of the session provider, so it also covers the tab reacting to a change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  AuthSession,
  authServiceProvider,
  sessionProvider,
} from 'karvela_common/services/auth_service';

import { renderInApp, testStore } from 'karvela_common/testing';
import { HomeTab } from './home_tab';

test.each([
  ['a named session', new AuthSession('1', null, 'Ali', []), 'Welcome back, Ali'],
  ['a session without a name', new AuthSession('1', null, null, []), 'Welcome to Karvela'],
  ['an empty name', new AuthSession('1', null, '', []), 'Welcome to Karvela'],
  ['no session', null, 'Welcome to Karvela'],
  ['a failed read', new Error('storage'), 'Welcome to Karvela'],
])('greets %s with "%s"', async (_, session, greeting) => {
  const { store } = testStore();
  // The stub goes in before the render, so the first session read already meets it.
  const getSession = jest.spyOn(store.get(authServiceProvider), 'getSession');
  if (session instanceof Error) getSession.mockRejectedValue(session);
  else getSession.mockResolvedValue(session);
  await renderInApp(<HomeTab />, store);
  expect(await screen.findByText(greeting)).toBeOnTheScreen();
});

test('lists the four areas, and tapping a card changes nothing', async () => {
  await renderInApp(<HomeTab />);
  expect(
    screen.getByText('Your livestock, chat, live camera, voice help and tracking — in one app.'),
  ).toBeOnTheScreen();
  for (const [title, subtitle] of [
    ['Chat', 'Message buyers, sellers and providers'],
    ['Live', 'Watch an animal on a live camera link'],
    ['Map', 'Track transport and nearby services'],
    ['Voice AI', 'Ask Vesko — hands-free help in Urdu or English'],
  ]) {
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  }
  // The cards carry no press handler, so the greeting must still be on screen after the tap.
  await fireEvent.press(screen.getByText('Chat'));
  expect(screen.getByText('Welcome to Karvela')).toBeOnTheScreen();
});

test('follows a new sign-in under another name', async () => {
  const { store, preferences } = testStore('1|Ali||buyer');
  await renderInApp(<HomeTab />, store);
  expect(await screen.findByText('Welcome back, Ali')).toBeOnTheScreen();
  // Order matters: sign out, store Sana's session text, then set the provider, so the session read
  // that follows finds the new text. `act` lets the resulting render settle before the lookup.
  await store.get(authServiceProvider).signOut();
  await preferences.setItem('karvela.session', '2|Sana||buyer');
  await act(async () => store.set(sessionProvider));
  expect(await screen.findByText('Welcome back, Sana')).toBeOnTheScreen();
});
