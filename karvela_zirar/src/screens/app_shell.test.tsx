/*
 * Checks that the shell keeps its six pages mounted while the tab bar chooses the visible one, and
 * that the unread badge and the live event socket follow the shell's life. The tab modules are
 * replaced by text inputs that write to two shared counters, one for mounts and one for renders.
 * The counters are emptied before each test, and the tab-switching tests first wait until every
 * page has mounted, so that later counts show only what switching did.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  chatUnreadTotalProvider,
  eventSocketsProvider,
} from 'karvela_common/messaging/chat_events';
import { fakeEventSockets } from 'karvela_common/testing';
import { FakeSecureStore } from 'karvela_common/testing';

import { renderInApp, testStore } from 'karvela_common/testing';
import { AppShell } from './app_shell';

// Each tab is a stand-in that counts its mounts and holds typed text, so the test can tell
// a page kept alive from one created anew.
const mockMounts: Record<string, number> = {};
/**
 * Raised in the component's body, so it counts each render, where the mount counter is raised once
 * for each new instance.
 */
const mockRenders: Record<string, number> = {};
jest.mock('./tabs/home_tab', () => mockTab('HomeTab', 'home page'));
jest.mock('./tabs/chat_tab', () => mockTab('ChatTab', 'chat page'));
jest.mock('./tabs/live_tab', () => mockTab('LiveTab', 'live page'));
jest.mock('./tabs/map_tab', () => mockTab('MapTab', 'map page'));
jest.mock('./tabs/voice_tab', () => mockTab('VoiceTab', 'voice page'));
jest.mock('./tabs/me_tab', () => mockTab('MeTab', 'me page'));

/**
 * A function declaration, so the mock factories above can call it whenever a tab module is first
 * required.
 */
function mockTab(exportName: string, label: string) {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  const { TextInput } = jest.requireActual<typeof import('react-native')>('react-native');
  function Tab() {
    const [text, setText] = useState('');
    mockRenders[label] = (mockRenders[label] ?? 0) + 1;
    // The empty dependency list runs this once per instance; a page dropped and made again would
    // count two.
    useEffect(() => {
      mockMounts[label] = (mockMounts[label] ?? 0) + 1;
    }, []);
    return <TextInput accessibilityLabel={label} value={text} onChangeText={setText} />;
  }
  return { [exportName]: Tab };
}

// Keys are deleted instead of the objects being replaced, because the mocked tabs write to these
// same objects and the wait below counts their keys.
beforeEach(() => {
  for (const page of Object.keys(mockMounts)) delete mockMounts[page];
  for (const page of Object.keys(mockRenders)) delete mockRenders[page];
});

const PAGES = ['home page', 'chat page', 'live page', 'map page', 'voice page', 'me page'];
/**
 * Label queries pass over hidden elements, so this lists the visible pages, not all the mounted
 * ones.
 */
const shown = () => PAGES.filter((page) => screen.queryByLabelText(page) !== null);
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

async function renderShell() {
  await renderInApp(<AppShell />);
  // The pages not shown are made a frame after the first.
  await waitFor(() => expect(Object.keys(mockMounts)).toHaveLength(PAGES.length));
}

test('mounts all six pages at once and shows only the selected one', async () => {
  await renderShell();
  for (const page of PAGES) {
    // Hidden pages must be asked for explicitly here, since five of the six are out of sight.
    expect(screen.getByLabelText(page, { includeHiddenElements: true })).toBeTruthy();
    expect(mockMounts[page]).toBe(1);
  }
  expect(shown()).toEqual(['home page']);
  for (const label of ['Home', 'Chat', 'Live', 'Map', 'Voice', 'Me']) {
    expect(screen.getByRole('tab', { name: label, selected: label === 'Home' })).toBeOnTheScreen();
  }
});

test('a page keeps its state across tab switches', async () => {
  await renderShell();
  await tab('Chat');
  expect(shown()).toEqual(['chat page']);
  await fireEvent.changeText(screen.getByLabelText('chat page'), 'half-typed message');

  await tab('Map');
  expect(shown()).toEqual(['map page']);
  // Pressing the tab already selected must leave its page showing.
  await tab('Map');
  expect(shown()).toEqual(['map page']);

  await tab('Chat');
  expect(screen.getByLabelText('chat page').props.value).toBe('half-typed message');
  expect(mockMounts['chat page']).toBe(1);
});

test('switching tabs renders no page again', async () => {
  await renderShell();
  // A copy, since the counter object itself goes on changing; the wait in the helper keeps late
  // first renders out of the comparison.
  const before = { ...mockRenders };
  for (const name of ['Chat', 'Live', 'Map', 'Voice', 'Me', 'Home', 'Home']) await tab(name);
  expect(mockRenders).toEqual(before);
});

test('the Chat destination carries the unread total; live events flow while the shell exists', async () => {
  const { store } = testStore(undefined, {
    secureStore: new FakeSecureStore({ 'karvela.token': 'tok' }),
  });
  const events = fakeEventSockets();
  // Set before rendering, so that the shell's connection is made with the fake sockets.
  store.set(eventSocketsProvider, events.factory);
  await renderInApp(<AppShell />, store);
  await waitFor(() => expect(events.sockets).toHaveLength(1));
  expect(screen.queryByText('4')).toBeNull();

  await act(async () => store.set(chatUnreadTotalProvider, 4));
  expect(screen.getByText('4')).toBeOnTheScreen();
  // A total of 120 is drawn as "99+", while 4 is drawn as it is.
  await act(async () => store.set(chatUnreadTotalProvider, 120));
  expect(screen.getByText('99+')).toBeOnTheScreen();
  await act(async () => store.set(chatUnreadTotalProvider, 0));
  // A total of zero removes the badge; the pattern would also find a drawn "0".
  expect(screen.queryByText(/\d/)).toBeNull();

  await screen.unmount();
  // Unmounting the shell must close its socket, with the WebSocket code for a normal closure.
  expect(events.latest().closedWith).toBe(1000);
});
