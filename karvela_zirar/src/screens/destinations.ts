import type { ComponentType } from 'react';

import type { AppIcon } from './app_icon';

// Each page's module is required when its page is first wanted, not when this table is read:
// Metro runs a module on its first require, so what Home does not need waits until Home has
// shown.

export type Destination = {
  key: string;
  /** The bar's label, also the tab's accessible name. */
  title: string;
  icons: { outlined: AppIcon; filled: AppIcon };
  /** The tab button's test id. */
  testID: string;
  /** Its page; the first call runs the page's module. */
  page: () => ComponentType;
  /** Its card on the home page, if it has one. */
  card?: { title: string; subtitle: string };
};

/** The shell's destinations in the bar's order; the first is where a new shell starts. */
const TABLE = [
  {
    key: 'home',
    title: 'Home',
    icons: {
      outlined: { family: 'community', name: 'home-outline' },
      filled: { family: 'community', name: 'home' },
    },
    testID: 'tab-home',
    page: () => (require('./tabs/home_tab') as typeof import('./tabs/home_tab')).HomeTab,
  },
  {
    key: 'chat',
    title: 'Chat',
    icons: {
      outlined: { family: 'material', name: 'chat-bubble-outline' },
      filled: { family: 'material', name: 'chat-bubble' },
    },
    testID: 'tab-chat',
    page: () => (require('./tabs/chat_tab') as typeof import('./tabs/chat_tab')).ChatTab,
    card: { title: 'Chat', subtitle: 'Message buyers, sellers and providers' },
  },
  {
    key: 'live',
    title: 'Live',
    icons: {
      outlined: { family: 'community', name: 'video-outline' },
      filled: { family: 'community', name: 'video' },
    },
    testID: 'tab-live',
    page: () => (require('./tabs/live_tab') as typeof import('./tabs/live_tab')).LiveTab,
    card: { title: 'Live', subtitle: 'Watch an animal on a live camera link' },
  },
  {
    key: 'map',
    title: 'Map',
    icons: {
      outlined: { family: 'community', name: 'map-outline' },
      filled: { family: 'community', name: 'map' },
    },
    testID: 'tab-map',
    page: () => (require('./tabs/map_tab') as typeof import('./tabs/map_tab')).MapTab,
    card: { title: 'Map', subtitle: 'Track transport and nearby services' },
  },
  {
    key: 'voice',
    title: 'Voice',
    icons: {
      outlined: { family: 'material', name: 'mic-none' },
      filled: { family: 'material', name: 'mic' },
    },
    testID: 'tab-voice',
    page: () => (require('./tabs/voice_tab') as typeof import('./tabs/voice_tab')).VoiceTab,
    card: { title: 'Voice AI', subtitle: 'Ask Vesko — hands-free help in Urdu or English' },
  },
  {
    key: 'me',
    title: 'Me',
    icons: {
      outlined: { family: 'material', name: 'person-outline' },
      filled: { family: 'material', name: 'person' },
    },
    testID: 'tab-me',
    page: () => (require('./tabs/me_tab') as typeof import('./tabs/me_tab')).MeTab,
  },
] as const satisfies readonly Destination[];

export type DestinationKey = (typeof TABLE)[number]['key'];

export const DESTINATIONS: readonly Destination[] = TABLE;

/** Where `key` sits in the bar. */
export function destinationIndex(key: DestinationKey): number {
  return DESTINATIONS.findIndex((destination) => destination.key === key);
}
