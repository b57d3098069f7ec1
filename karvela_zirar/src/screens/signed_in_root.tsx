import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef } from 'react';

import { useNotifications } from 'karvela_common/notifications/use_notifications';
import { QueryRoot } from 'karvela_common/services/query_client';

import { isRightToLeft, resolveAppLocale } from '../app_locale';
import { usePreferredLanguageTag } from '../preferred_language';
import { AppShell } from './app_shell';
import { ListingRoute } from './listings/listing_route';
import { SellRoute } from './listings/sell_route';
import { appLinking, type RootStackParams, ThreadRoute } from './thread_route';

const APP_TITLE = 'Karvela';

const Stack = createNativeStackNavigator<RootStackParams>();
const navigation = createNavigationContainerRef<RootStackParams>();

/**
 * The pages of a signed-in user: the shell, and a conversation above it. Only they move
 * between pages and have addresses, so the navigator and its code wait for a session and the
 * sign-in screen starts without them.
 */
export function SignedInRoot() {
  const locale = resolveAppLocale(usePreferredLanguageTag());
  // A tapped notification opens its conversation; one that started the app waits for the
  // navigator to be ready.
  const waiting = useRef<string | null>(null);
  useNotifications((threadId) => {
    if (navigation.isReady()) navigation.navigate('Thread', { threadId });
    else waiting.current = threadId;
  });
  const ready = () => {
    if (waiting.current === null) return;
    navigation.navigate('Thread', { threadId: waiting.current });
    waiting.current = null;
  };
  return (
    <QueryRoot>
      <NavigationContainer
        ref={navigation}
        onReady={ready}
        linking={appLinking}
        direction={isRightToLeft(locale) ? 'rtl' : 'ltr'}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, title: APP_TITLE }}>
          <Stack.Screen name="Root" component={AppShell} />
          <Stack.Screen name="Thread" component={ThreadRoute} />
          <Stack.Screen name="Listing" component={ListingRoute} />
          <Stack.Screen name="Sell" component={SellRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryRoot>
  );
}
