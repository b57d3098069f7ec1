import {
  type LimitUse,
  type NewText,
  repeatOf,
  type SentText,
  type Store,
  unsentMedia,
} from './store.ts';

/**
 * `Store.sendText` for every store: membership, a repeat of the client id, the media it
 * carries, the sender's limits and the message, in one transaction. SQLite runs it on its writer worker, so a send
 * costs the event loop one call.
 */
export function sendText(
  store: Pick<Store, 'transaction' | 'chat' | 'limits' | 'media'>,
  text: NewText,
  use: LimitUse,
): Promise<SentText> {
  return store.transaction(async (): Promise<SentText> => {
    const { threadId, senderId, body, clientId } = text;
    const peerId = await store.chat.peerOf(threadId, senderId);
    if (peerId === undefined) return { notMember: true };
    if (clientId !== null) {
      const prior = await store.chat.messageByClientId(senderId, clientId);
      if (prior) return repeatOf(prior, text, peerId);
    }
    const attached = unsentMedia(
      text.media ? await store.media.unsentOf(text.media.id, senderId) : undefined,
      text,
    );
    if (attached === undefined) return { invalidMedia: true };
    const refused = await store.limits.take(senderId, use.windows, use.purgeBefore);
    if (refused >= 0) return { refused };
    const message = await store.chat.addText(threadId, senderId, body, clientId, attached);
    if (attached) await store.media.markSent(attached.id, threadId, message.id);
    return { message, peerId, repeated: false };
  });
}
