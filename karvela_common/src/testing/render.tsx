import { render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  FakePreferences,
  fakePlatformServices,
  type FakePlatformServicesOverrides,
} from './fake_platform_services';
import { FakePushRegistrar } from './fake_push_registrar';
import { platformServicesProvider } from '../platform/platform_services';
import { pushRegistrarProvider } from '../platform/push_registrar';
import { QueryRoot } from '../services/query_client';
import { karvelaTheme } from '../theme';
import { SheetHostRoot } from '../widgets/vesko_sheet_host';

/**
 * With initial metrics given, SafeAreaProvider draws its children at once instead of waiting for a
 * native measurement that never comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A fresh store on fake platform services, holding `line` as the stored session if given. */
export function testStore(line?: string, overrides: FakePlatformServicesOverrides = {}) {
  const preferences = new FakePreferences(line === undefined ? {} : { 'karvela.session': line });
  const store = createStore();
  store.set(platformServicesProvider, fakePlatformServices({ preferences, ...overrides }));
  // A device without push, unless a test gives it one: nothing reaches the real module.
  store.set(pushRegistrarProvider, new FakePushRegistrar('unsupported'));
  return { store, preferences };
}

/** Renders `ui` under the providers the app root gives every screen. */
export async function renderInApp(ui: ReactElement, store = testStore().store) {
  await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={karvelaTheme()}>
          <QueryRoot>
            <SheetHostRoot>{ui}</SheetHostRoot>
          </QueryRoot>
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}
