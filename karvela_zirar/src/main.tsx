import { registerRootComponent } from 'expo';
import { createStore, Provider } from 'jotai';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

import { registerPlatformPlugins } from 'karvela_common/platform/register_plugins';
import { readSessionAhead, useSession } from 'karvela_common/services/use_session';
import { karvelaTheme, type KarvelaTheme } from 'karvela_common/theme';
import { Page } from 'karvela_common/widgets/themed';
import { SheetHostRoot } from 'karvela_common/widgets/vesko_sheet_host';

import { applyLayoutDirection, resolveAppLocale } from './app_locale';
import { offlineShell } from './offline_shell';
import { usePreferredLanguageTag, preferredLanguageTag } from './preferred_language';
import { LazySignedInRoot, preloadSignedIn } from './screens/lazy_signed_in';
import { pageAddress } from './screens/page_address';
import { SignInScreen } from './screens/sign_in_screen';
import { sessionHint } from './session_hint';

let builtTheme: KarvelaTheme | undefined;

/** Built once, so that every render hands the providers the same theme object. */
function appTheme(): KarvelaTheme {
  return (builtTheme ??= karvelaTheme());
}

/** Progress until the stored session is first read, then sign-in or the signed-in pages. */
export function _RootGate() {
  // The lint rule knows components only by a capital first letter; this one keeps its name.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const session = useSession();
  const signedIn = session.state === 'data' && session.data !== null;
  const showsSignIn = session.state !== 'loading' && !signedIn;
  // A conversation's address does not outlast the sign-in: a new sign-in starts on Home.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  useEffect(() => {
    if (showsSignIn) pageAddress.showFirstPage();
  }, [showsSignIn]);
  // eslint-disable-next-line react-hooks/rules-of-hooks
  useEffect(() => {
    if (session.state === 'data') sessionHint.remember(signedIn);
  }, [session.state, signedIn]);
  if (session.state === 'loading') {
    return (
      <Page style={styles.centred}>
        <ActivityIndicator testID="root-progress" />
      </Page>
    );
  }
  return signedIn ? <LazySignedInRoot /> : <SignInScreen />;
}

export function KarvelaZirarApp() {
  const locale = resolveAppLocale(usePreferredLanguageTag());
  useLayoutEffect(() => applyLayoutDirection(locale), [locale]);
  const theme = appTheme();

  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={theme}>
          <SheetHostRoot>
            {/* The app bars draw no status-bar padding; the area under the system bar is
                kept free here, once, in the page colour. */}
            <SafeAreaView
              edges={['top']}
              style={[styles.fill, { backgroundColor: theme.components.page.backgroundColor }]}
            >
              <_RootGate />
            </SafeAreaView>
          </SheetHostRoot>
        </PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

/** Registers the platform plug-ins, then runs the app in one provider container. */
export function main(): void {
  registerPlatformPlugins();
  offlineShell.keepAppFiles();
  // A user signed in last time is most likely still signed in: their pages' code is fetched
  // while the stored session is read, not after.
  if (sessionHint.wasSignedIn()) preloadSignedIn();
  // Before the first render, so that the first frame is already laid out in its direction.
  applyLayoutDirection(resolveAppLocale(preferredLanguageTag()));
  const store = createStore();
  // The session is a line in the local preferences. On the web it is read in a few promise
  // steps, before React's first render task runs, so that render starts on the session's page
  // instead of drawing progress first. (The root is registered at once all the same: Android
  // runs it as soon as the bundle has been evaluated.)
  void readSessionAhead(store);
  registerRootComponent(function KarvelaZirarRoot() {
    return (
      <Provider store={store}>
        <KarvelaZirarApp />
      </Provider>
    );
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
