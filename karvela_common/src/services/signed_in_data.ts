// What the app keeps on the device for the signed-in user besides the session, all of it
// removed when they sign out (the outbox's kept files too), so the next person on the device
// finds none of it.

/** The messages not yet stored by the backend (messaging/outbox.ts). */
export const OUTBOX_KEY = 'karvela.chat.outbox';
/** The query cache as last seen: the conversation list and recent messages. */
export const QUERY_CACHE_KEY = 'karvela.query.cache';

export const SIGNED_IN_DATA_KEYS = [OUTBOX_KEY, QUERY_CACHE_KEY] as const;
