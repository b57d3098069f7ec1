import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import type { Query } from '@tanstack/react-query';

import { isJsonObject } from '../models/json_text';
import { useStore } from 'jotai';
import { useMemo } from 'react';

import { type PlatformServices, platformServicesProvider } from '../platform/platform_services';
import { queryKeys } from '../services/query_keys';
import { QUERY_CACHE_KEY } from '../services/signed_in_data';
import { ChatThread, Message } from './chat_models';

/** Conversations whose messages are kept, the most recently shown first. */
const KEPT_CONVERSATIONS = 50;
/** Messages kept of each, the newest. */
const KEPT_MESSAGES = 50;
/** A cache older than this is not shown. */
const KEPT_FOR_MS = 30 * 24 * 3600 * 1000;
/** Bumped when the stored form changes: an older one is then dropped, not misread. */
const FORM = 'chat-3';

type Dehydrated = PersistedClient['clientState']['queries'][number];

const iso = (at: Date | null) => (at === null ? null : at.toISOString());

const threadRecord = (thread: ChatThread) => ({
  id: thread.id,
  subjectType: thread.subjectType,
  subjectId: thread.subjectId,
  title: thread.title,
  lastMessageAt: iso(thread.lastMessageAt),
  lastMessagePreview: thread.lastMessagePreview,
  lastMessageMine: thread.lastMessageMine,
  unreadCount: thread.unreadCount,
  avatarUrl: thread.avatarUrl,
  peerUserId: thread.peerUserId,
  peerHasTellumInstalled: thread.peerHasTellumInstalled,
  participants: thread.participants.map((p) => ({
    userId: p.userId,
    role: p.role,
    muted: p.muted,
    lastReadAt: iso(p.lastReadAt),
    typingAt: iso(p.typingAt),
  })),
});

const messageRecord = (message: Message) => ({
  id: message.id,
  threadId: message.threadId,
  seq: message.seq,
  senderId: message.senderId,
  senderName: message.senderName,
  kind: message.kind,
  body: message.body,
  sentAt: iso(message.sentAt),
  mediaUrl: message.mediaUrl,
  mediaDurationSec: message.mediaDurationSec,
  transcript: message.transcript,
  deliveredAt: iso(message.deliveredAt),
  readAt: iso(message.readAt),
  clientId: message.clientId,
  thumbUrl: message.thumbUrl,
  width: message.width,
  height: message.height,
  isMine: message.isMine,
});

const isThreads = (key: readonly unknown[]) =>
  key.length === 2 && key[0] === queryKeys.chatThreads[0] && key[1] === queryKeys.chatThreads[1];
const isMessages = (key: readonly unknown[]) =>
  key.length === 3 && key[0] === queryKeys.chatMessages[0] && key[1] === queryKeys.chatMessages[1];

/** What of the cache is kept: the conversation list and the conversations' messages. */
export function keptQuery(query: Query): boolean {
  return (
    query.state.status === 'success' && (isThreads(query.queryKey) || isMessages(query.queryKey))
  );
}

/**
 * The cache as stored: the list, and the newest messages of the conversations shown most
 * recently, in plain JSON (the records' times as ISO text).
 */
export function cacheText(client: PersistedClient): string {
  const { queries } = client.clientState;
  const lists = queries.filter((q) => isThreads(q.queryKey));
  const conversations = queries
    .filter((q) => isMessages(q.queryKey))
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .slice(0, KEPT_CONVERSATIONS);
  const encoded = [...lists, ...conversations].map((query) => ({
    ...query,
    state: {
      ...query.state,
      data: isThreads(query.queryKey)
        ? (query.state.data as readonly ChatThread[]).map(threadRecord)
        : (query.state.data as readonly Message[]).slice(-KEPT_MESSAGES).map(messageRecord),
    },
  }));
  return JSON.stringify({ ...client, clientState: { mutations: [], queries: encoded } });
}

function decoded(query: unknown): Dehydrated {
  if (!isJsonObject(query) || !Array.isArray(query.queryKey) || !isJsonObject(query.state)) {
    throw new TypeError('not a query');
  }
  const records = query.state.data;
  if (!Array.isArray(records) || !records.every(isJsonObject)) throw new TypeError('no records');
  const data = isThreads(query.queryKey)
    ? records.map((record) => ChatThread.fromJson(record))
    : isMessages(query.queryKey)
      ? records.map((record) =>
          // Whose it was is kept as it was seen: the stored cache belongs to this user alone.
          Message.fromJson(record, record.isMine === true ? String(record.senderId) : null),
        )
      : null;
  if (data === null) throw new TypeError('not a chat query');
  return {
    ...(query as unknown as Dehydrated),
    state: { ...query.state, data } as Dehydrated['state'],
  };
}

/** The stored cache; a damaged one gives an empty cache of no user, which is then dropped. */
export function cacheOfText(text: string): PersistedClient {
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value) || !isJsonObject(value.clientState)) throw new TypeError('no state');
    const { queries } = value.clientState;
    if (!Array.isArray(queries) || typeof value.timestamp !== 'number') {
      throw new TypeError('no queries');
    }
    return {
      timestamp: value.timestamp,
      buster: typeof value.buster === 'string' ? value.buster : '',
      clientState: { mutations: [], queries: queries.map(decoded) },
    };
  } catch {
    console.warn('The stored chat cache was damaged and has been dropped.');
    return { timestamp: 0, buster: '', clientState: { mutations: [], queries: [] } };
  }
}

/**
 * How the signed-in user's cache is kept on the device: written a second after it changes,
 * read back when the signed-in pages open, and refused for anyone else (the user's id is
 * part of its `buster`).
 */
export function chatCachePersistence(platform: PlatformServices, userId: string) {
  const storage = {
    getItem: async (key: string) => (await platform.openPreferences()).getItem(key),
    setItem: async (key: string, value: string) =>
      (await platform.openPreferences()).setItem(key, value),
    removeItem: async (key: string) => (await platform.openPreferences()).removeItem(key),
  };
  return {
    persister: createAsyncStoragePersister({
      storage,
      key: QUERY_CACHE_KEY,
      throttleTime: 1000,
      serialize: cacheText,
      deserialize: cacheOfText,
    }),
    maxAge: KEPT_FOR_MS,
    buster: `${FORM}:${userId}`,
    dehydrateOptions: { shouldDehydrateQuery: keptQuery },
  };
}

/** The persistence of the signed-in user's chat cache, for the signed-in pages' query root. */
export function useChatCachePersistence(userId: string) {
  const store = useStore();
  return useMemo(
    () => chatCachePersistence(store.get(platformServicesProvider), userId),
    [store, userId],
  );
}
