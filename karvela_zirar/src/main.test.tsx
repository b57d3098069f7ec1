import { act, render, screen } from '@testing-library/react-native';
import { useLocales } from 'expo-localization';
import { Provider } from 'jotai';
import { I18nManager } from 'react-native';

import { FakePreferences } from 'karvela_common/testing';
import type { Preferences } from 'karvela_common/platform/platform_services';
import { sessionProvider } from 'karvela_common/services/auth_service';
import { readSessionAhead } from 'karvela_common/services/use_session';

import { resolveAppLocale } from './app_locale';
import { _RootGate, KarvelaZirarApp } from './main';
import { deferred, renderInApp, testStore } from 'karvela_common/testing';

// Tests have no native window to measure; the root starts from these metrics instead.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}));
// A device that reports no locale, unless a test names one.
jest.mock('expo-localization', () => ({ useLocales: jest.fn(() => []) }));
// The pages the gate chooses between are stand-ins; only the choice is under test here.
jest.mock('./screens/app_shell', () => {
  // Jest lifts these mocks above the imports, so a factory fetches what it needs itself instead of
  // using an imported name.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppShell: () => <Text>shell</Text> };
});
jest.mock('./screens/sign_in_screen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SignInScreen: () => <Text>sign-in</Text> };
});

/**
 * A query that gives null when nothing matches, so it serves both the presence and the absence
 * checks.
 */
const progress = () => screen.queryByTestId('root-progress');
// Every progress indicator drawn, by test id, including any replaced before a query could see it.
const mockProgressShown = jest.fn();
jest.mock('react-native-paper', () => {
  const paper = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  const { ActivityIndicator } = paper;
  return {
    ...paper,
    // Records the test id, then draws the real indicator. The recorder is touched only on render,
    // by which time it has been set up, although the factory itself can run earlier, during the
    // imports.
    ActivityIndicator: (props: React.ComponentProps<typeof ActivityIndicator>) => {
      mockProgressShown(props.testID);
      return <ActivityIndicator {...props} />;
    },
  };
});

describe('root gate', () => {
  // A line of "42" alone has none of the separators that the readable line has, and must lead to
  // sign-in just as a missing line does.
  test.each([
    ['a stored session', 'shell', '42|Ali||buyer'],
    ['no stored session', 'sign-in', undefined],
    ['an unreadable line', 'sign-in', '42'],
  ])('with %s shows progress, then the %s page', async (_, shown, line) => {
    // Opening the preferences waits on this promise, which keeps the gate in its loading state
    // until the test resolves it.
    const opened = deferred<Preferences>();
    const { store } = testStore(undefined, { openPreferences: () => opened.promise });
    await renderInApp(<_RootGate />, store);
    expect(progress()).toBeOnTheScreen();
    expect(screen.queryByText(shown)).toBeNull();

    await act(async () =>
      opened.resolve(new FakePreferences(line ? { 'karvela.session': line } : {})),
    );
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(progress()).toBeNull();
  });

  test.each([
    ['a stored session', 'shell', '42|Ali||buyer'],
    ['no stored session', 'sign-in', undefined],
  ])('with %s read ahead, starts on the %s page without progress', async (_, shown, line) => {
    const { store } = testStore(line);
    // The read finishes before the first render, so the gate should never meet the loading state.
    await readSessionAhead(store);
    // The recorder is shared by the tests, and earlier ones did draw root progress; their calls
    // would fail the check below.
    mockProgressShown.mockClear();
    await renderInApp(<_RootGate />, store);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Looking at the recorded calls also catches progress that was drawn for one render and then
    // replaced, which a query of the final screen would miss.
    expect(mockProgressShown).not.toHaveBeenCalledWith('root-progress');
  });

  test('a failure to read the session shows sign-in', async () => {
    // The stored line is a good one, so sign-in can only come from the failed opening.
    const { store, preferences } = testStore('42|Ali||buyer');
    preferences.failOpen = true;
    await renderInApp(<_RootGate />, store);
    expect(await screen.findByText('sign-in')).toBeOnTheScreen();
  });

  test('keeps the previous page without progress while the session is re-read', async () => {
    const prefs = new FakePreferences();
    // The store's opener reads this variable on each call, so giving it a new promise later
    // changes what the next read waits for.
    let opened = Promise.resolve<Preferences>(prefs);
    const { store } = testStore(undefined, { openPreferences: () => opened });
    await renderInApp(<_RootGate />, store);
    expect(await screen.findByText('sign-in')).toBeOnTheScreen();

    const reopened = deferred<Preferences>();
    opened = reopened.promise;
    // Setting the provider without a value starts the session read again, now held up by the
    // unresolved promise.
    await act(async () => store.set(sessionProvider));
    expect(screen.getByText('sign-in')).toBeOnTheScreen();
    expect(progress()).toBeNull();

    // The session is written before the opening is resolved, so that the second read finds it.
    await prefs.setItem('karvela.session', '42|Ali||');
    await act(async () => reopened.resolve(prefs));
    expect(await screen.findByText('shell')).toBeOnTheScreen();
    expect(progress()).toBeNull();
  });
});

describe('app root', () => {
  test.each([
    ['ur-PK', true],
    ['en-GB', false],
    ['ar-EG', false],
  ])('on a device in %s lays out right to left: %s', async (languageTag, rtl) => {
    // Arabic is in the table because direction follows the app's locale, not the device's script:
    // "ar-EG" resolves to English and so lays out left to right.
    jest.mocked(useLocales).mockReturnValue([{ languageTag } as ReturnType<typeof useLocales>[0]]);
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    const { store } = testStore();
    await render(
      <Provider store={store}>
        <KarvelaZirarApp />
      </Provider>,
    );
    expect(await screen.findByText('sign-in')).toBeOnTheScreen();
    // Only the latest call counts, so calls left from an earlier row do not matter.
    expect(forceRTL).toHaveBeenLastCalledWith(rtl);
  });
});

// Only the part before the first "-" or "_" counts, in lower case: "UR-Arab-PK" gives "UR", then
// "ur". Null and undefined become an empty string, which falls to English.
test.each([
  ['ur', 'ur'],
  ['ur-PK', 'ur'],
  ['ur_IN', 'ur'],
  ['UR-Arab-PK', 'ur'],
  ['en-US', 'en'],
  ['fr-FR', 'en'],
  ['ar', 'en'],
  [null, 'en'],
  [undefined, 'en'],
  ['', 'en'],
])('the device locale %j gives the app locale %s', (tag, locale) => {
  expect(resolveAppLocale(tag)).toBe(locale);
});
