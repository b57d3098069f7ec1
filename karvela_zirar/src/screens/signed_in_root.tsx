import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef } from 'react';

import { useNotifications } from 'karvela_common/notifications/use_notifications';
import { useChatCachePersistence } from 'karvela_common/messaging/chat_cache';
import { QueryRoot } from 'karvela_common/services/query_client';
import { useSession } from 'karvela_common/services/use_session';

import { isRightToLeft, resolveAppLocale } from '../app_locale';
import { usePreferredLanguageTag } from '../preferred_language';
import { AppShell } from './app_shell';
import { appLinking, type RootStackParams } from './thread_route';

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
  const session = useSession();
  // Shown only with a session: what was seen last shows at once, also offline.
  const userId = session.state === 'data' ? (session.data?.userId ?? '') : '';
  const persistence = useChatCachePersistence(userId);
  return (
    <QueryRoot persistence={persistence}>
      <NavigationContainer
        ref={navigation}
        onReady={ready}
        linking={appLinking}
        direction={isRightToLeft(locale) ? 'rtl' : 'ltr'}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, title: APP_TITLE }}>
          <Stack.Screen name="Root" component={AppShell} />
          {/* Each page above the shell is required when first opened: Home waits for none. */}
          <Stack.Screen
            name="Thread"
            getComponent={() =>
              (require('./thread_page') as typeof import('./thread_page')).ThreadRoute
            }
          />
          <Stack.Screen
            name="Listing"
            getComponent={() =>
              (require('./listings/listing_route') as typeof import('./listings/listing_route'))
                .ListingRoute
            }
          />
          <Stack.Screen
            name="Sell"
            getComponent={() =>
              (require('./listings/sell_route') as typeof import('./listings/sell_route')).SellRoute
            }
          />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryRoot>
  );
}
