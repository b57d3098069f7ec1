import type * as ExpoNotifications from 'expo-notifications';

import {
  type DevicePushSubscription,
  type PushPermission,
  type PushRegistrar,
  threadOfAddress,
} from './push_registrar';

type Notifications = typeof ExpoNotifications;

// Loaded on first use: a build without the native module fails only notifications.
let loaded: Promise<Notifications> | null = null;
const notifications = () => (loaded ??= import('expo-notifications'));

/** The channel Android files the app's message notifications under (settings show its name). */
const CHANNEL = 'messages';

function permissionOf(answer: { granted: boolean; canAskAgain: boolean }): PushPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'prompt' : 'denied';
}

async function projectId(): Promise<string | null> {
  const { default: Constants } = await import('expo-constants');
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id ? id : null;
}

function threadOfResponse(response: ExpoNotifications.NotificationResponse | null) {
  return threadOfAddress(response?.notification.request.content.data?.url);
}

export const devicePushRegistrar: PushRegistrar = {
  async permission() {
    try {
      return permissionOf(await (await notifications()).getPermissionsAsync());
    } catch {
      return 'unsupported';
    }
  },

  async requestPermission() {
    try {
      return permissionOf(await (await notifications()).requestPermissionsAsync());
    } catch {
      return 'unsupported';
    }
  },

  async subscribe(): Promise<DevicePushSubscription | null> {
    const id = await projectId();
    // A build without an Expo project (and its Firebase file) simply has no push.
    if (!id) return null;
    try {
      const api = await notifications();
      await api.setNotificationChannelAsync(CHANNEL, {
        name: 'Messages',
        importance: api.AndroidImportance.HIGH,
      });
      const { data } = await api.getExpoPushTokenAsync({ projectId: id });
      return { platform: 'expo', token: data };
    } catch {
      return null;
    }
  },

  async unsubscribe() {
    try {
      await (await notifications()).unregisterForNotificationsAsync();
    } catch {
      // Nothing registered, or no native module: nothing to give up.
    }
  },

  onOpen(open) {
    let stopped = false;
    let stop = () => {};
    void notifications()
      .then(async (api) => {
        if (stopped) return;
        const subscription = api.addNotificationResponseReceivedListener((response) => {
          const threadId = threadOfResponse(response);
          if (threadId) open(threadId);
        });
        stop = () => subscription.remove();
        // The tap that started the app, from a closed state.
        const first = threadOfResponse(await api.getLastNotificationResponseAsync());
        if (first && !stopped) open(first);
      })
      .catch(() => {});
    return () => {
      stopped = true;
      stop();
    };
  },
};
