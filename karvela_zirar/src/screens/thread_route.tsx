import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { destinationIndex } from './destinations';
import { pageAddress } from './page_address';

export type RootStackParams = {
  Root: undefined;
  /** The title is known when opened from the app, not when the address is opened anew. */
  Thread: { threadId: string; title?: string; draft?: string };
  Listing: { id: string };
  /** A new listing, or the seller's own one to edit. */
  Sell: { id?: string };
};

/**
 * On the web each conversation has its own address, so that the browser's Back (and the
 * installed app's back gesture) returns to the list and a reload opens it again. The address
 * holds only the conversation's id: a person's name or number stays out of history and out of
 * the server's request log.
 */
export const appLinking: LinkingOptions<RootStackParams> = {
  enabled: pageAddress.enabled,
  prefixes: [],
  config: {
    initialRouteName: 'Root',
    screens: { Root: '', Thread: 'chat/:threadId', Listing: 'listings/:id', Sell: 'sell' },
  },
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};

// Whether the app was opened on a conversation's address, until that conversation closes.
let openedOnConversation = pageAddress.openedPath().startsWith('/chat/');

/**
 * The first tab of a new shell: Chat while the conversation that the app was opened on is
 * shown, so that Back from it lands on the list rather than on Home. (Back after a reload
 * builds the shell anew, as the history entry under it belongs to the page before.)
 */
export function startTabIndex(): number {
  return openedOnConversation ? destinationIndex('chat') : 0;
}

/** Called when the conversation the app was opened on closes. */
export function leftOpenedConversation(): void {
  openedOnConversation = false;
}
