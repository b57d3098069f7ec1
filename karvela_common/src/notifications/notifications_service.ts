import { atom } from 'jotai';

import { isJsonObject } from '../models/json_text';
import { platformServicesProvider, type Preferences } from '../platform/platform_services';
import {
  type PushPermission,
  type PushRegistrar,
  pushRegistrarProvider,
} from '../platform/push_registrar';
import { apiClientProvider, type ApiClient } from '../services/api_client';

const SUBSCRIPTIONS_PATH = '/api/v1/push/subscriptions';
const CONFIG_PATH = '/api/v1/push/config';

// Switches of this device (not of the account): they stay when another user signs in here.
const ENABLED_KEY = 'karvela.notifications.enabled';
const PREVIEW_KEY = 'karvela.notifications.preview';
const ASKED_KEY = 'karvela.notifications.asked';

export interface NotificationSettings {
  /** The "Notifications" switch: on unless turned off. */
  enabled: boolean;
  /** The "Show message text" switch: on unless turned off. */
  showPreview: boolean;
}

/** The backend's web push key, or null when it gives none. */
export function readWebPushKey(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const key = data.webPushKey;
  return typeof key === 'string' && /^[A-Za-z0-9_-]{20,200}$/.test(key) ? key : null;
}

const ignoreData = () => null;

/**
 * Keeps the backend's record of this device in line with the user's switches and the
 * device's permission, and decides when to ask for that permission: after the user has sent
 * a message (so the question comes when its point is plain), never at start, and only once.
 */
export class NotificationsService {
  private webPushKey: Promise<string | null> | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly registrar: PushRegistrar,
    private readonly preferences: () => Promise<Preferences>,
  ) {}

  async settings(): Promise<NotificationSettings> {
    const prefs = await this.preferences();
    return {
      enabled: (await prefs.getItem(ENABLED_KEY)) !== '0',
      showPreview: (await prefs.getItem(PREVIEW_KEY)) !== '0',
    };
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await (await this.preferences()).setItem(ENABLED_KEY, enabled ? '1' : '0');
    await this.sync();
  }

  async setShowPreview(showPreview: boolean): Promise<void> {
    await (await this.preferences()).setItem(PREVIEW_KEY, showPreview ? '1' : '0');
    await this.sync();
  }

  permission(): Promise<PushPermission> {
    return this.registrar.permission();
  }

  /**
   * Subscribes this device when the switch is on and the device allows notifications, with
   * the current preview setting; unsubscribes it when the switch is off.
   */
  async sync(): Promise<void> {
    const { enabled, showPreview } = await this.settings();
    if (!enabled) {
      await this.api.delete(SUBSCRIPTIONS_PATH, ignoreData);
      await this.registrar.unsubscribe();
      return;
    }
    if ((await this.registrar.permission()) !== 'granted') return;
    this.webPushKey ??= this.api.get(CONFIG_PATH, readWebPushKey).then(
      (result) => result.data,
      (error: unknown) => {
        this.webPushKey = null;
        throw error;
      },
    );
    const device = await this.registrar.subscribe(await this.webPushKey);
    if (!device) return;
    await this.api.post(SUBSCRIPTIONS_PATH, { ...device, showPreview }, ignoreData);
  }

  /** Whether to offer notifications now: the switch is on and the user was never asked. */
  async shouldOffer(): Promise<boolean> {
    if (!(await this.settings()).enabled) return false;
    if ((await this.registrar.permission()) !== 'prompt') return false;
    return (await (await this.preferences()).getItem(ASKED_KEY)) === null;
  }

  /** "On karein": the system's question, and the subscription once allowed. */
  async accept(): Promise<PushPermission> {
    await (await this.preferences()).setItem(ASKED_KEY, '1');
    const answer = await this.registrar.requestPermission();
    if (answer === 'granted') await this.sync();
    return answer;
  }

  /** "Abhi nahi": not asked again; the Me page's switch remains. */
  async decline(): Promise<void> {
    await (await this.preferences()).setItem(ASKED_KEY, '1');
  }
}

export const notificationsServiceProvider = atom((get) => {
  const platform = get(platformServicesProvider);
  return new NotificationsService(get(apiClientProvider), get(pushRegistrarProvider), () =>
    platform.openPreferences(),
  );
});
