import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import {
  listData,
  listQuery,
  MAX_PAGE,
  MESSAGE_MAX_CHARS,
  MESSAGES_PAGE,
  messagesData,
  messagesQuery,
  openBody,
  openData,
  sendBody,
  sendData,
} from 'karvela_common/contract/chat';
import { attachedOf, messagePreview, type ThreadCursor } from './records.ts';
import { messageJson, withAddresses } from './message_json.ts';
import { ApiFailure, badRequest, notFound, ok } from '../envelope.ts';
import { emptyData, envelopeReplies } from '../reply_schemas.ts';
import { toE164 } from '../auth/phone.ts';
import type { Services } from '../services.ts';
import { threadJson, type ThreadViewer } from './thread_json.ts';
import { publishReceipts } from './receipts.ts';

const MEDIA_KINDS = ['image', 'voice'] as const;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The sender's id for a message, lowercased so that one UUID is one id however written. */
function parseClientId(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  if (!UUID.test(raw)) {
    throw badRequest('INVALID_CLIENT_ID', 'clientId must be a UUID.');
  }
  return raw.toLowerCase();
}

/**
 * The photo or voice note a send carries (a text carries none); 400 for a kind that is neither
 * or a send whose members do not fit its kind.
 */
function attachment(
  kind: string,
  body: FromSchema<typeof sendBody>,
): { id: string; kind: (typeof MEDIA_KINDS)[number]; transcript: string | null } | null {
  if (kind === 'text') {
    if (body.mediaId !== undefined || body.transcript !== undefined) {
      throw badRequest('INVALID_MEDIA', 'A text message carries no mediaId or transcript.');
    }
    return null;
  }
  const mediaKind = MEDIA_KINDS.find((known) => known === kind);
  if (!mediaKind) {
    throw badRequest('UNSUPPORTED_KIND', 'kind must be "text", "image" or "voice".');
  }
  if (!body.mediaId) {
    throw badRequest('INVALID_MEDIA', 'Upload the photo or voice note first and send its mediaId.');
  }
  if (mediaKind === 'voice' && body.body?.trim()) {
    throw badRequest('INVALID_MEDIA', 'A voice note carries no text; send it as a transcript.');
  }
  if (mediaKind === 'image' && body.transcript !== undefined) {
    throw badRequest('INVALID_MEDIA', 'A photo carries no transcript; send a caption as body.');
  }
  return { id: body.mediaId, kind: mediaKind, transcript: body.transcript?.trim() || null };
}

type InThread = { Params: { threadId: string } };

// A list read without paging carries no nextBefore at all. The list and the messages routes
// write their 200 replies as text; their schemas describe them and write their error replies.
const listReplies = envelopeReplies(listData);
const openReplies = envelopeReplies(openData);
const messagesReplies = envelopeReplies(messagesData);
const readReplies = envelopeReplies(emptyData);
const sendReplies = envelopeReplies(sendData);

// Six digits at most; any size above the largest page gets that page.
const MAX_LIMIT = 999_999;

/** A page size; undefined when none was asked for. Sizes above the largest page get that. */
export function parseLimit(raw: string | undefined, maxPage = MAX_PAGE): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
    throw badRequest(
      'INVALID_LIMIT',
      `limit must be a whole number from 1 to ${MAX_LIMIT}; a page holds at most ${maxPage}.`,
    );
  }
  return Math.min(Number(raw), maxPage);
}

// A page of the thread list ends with the position of its last thread, handed back as is for
// the next page; its form is the server's own business.
const CURSOR = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z) ([A-Za-z0-9-]{1,64})$/;

const cursorText = (cursor: ThreadCursor) =>
  Buffer.from(`${cursor.lastMessageAt} ${cursor.threadId}`).toString('base64url');

const LIST_HEAD = Buffer.from('{"success":true,"data":{"threads":[');

const invalidCursor = () =>
  badRequest('INVALID_CURSOR', 'before must be the nextBefore of an earlier page.');

/** A cursor's text; undefined when none was given. */
function cursorOf(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^[A-Za-z0-9_-]+$/.test(raw)) throw invalidCursor();
  return Buffer.from(raw, 'base64url').toString('utf8');
}

function parseCursor(raw: string | undefined): ThreadCursor | undefined {
  const cursor = cursorOf(raw);
  if (cursor === undefined) return undefined;
  const match = CURSOR.exec(cursor);
  if (!match) throw invalidCursor();
  return { lastMessageAt: match[1], threadId: match[2] };
}

// A page of messages ends with its oldest message's place in the order of all messages.
const MESSAGE_CURSOR = /^m([1-9]\d{0,14})$/;

const messageCursorText = (seq: number) => Buffer.from(`m${seq}`).toString('base64url');

function parseMessageCursor(raw: string | undefined): number | undefined {
  const cursor = cursorOf(raw);
  if (cursor === undefined) return undefined;
  const match = MESSAGE_CURSOR.exec(cursor);
  if (!match) throw invalidCursor();
  return Number(match[1]);
}

/** Signed-in routes: registered in a scope behind requireSignIn. */
export function chatRoutes(app: FastifyInstance, services: Services): void {
  const { chat, users, events, limits, store, notifier } = services;

  // Sign-in only lets existing users through.
  const viewerOf = async (userId: string): Promise<ThreadViewer> => {
    const user = (await users.byId(userId))!;
    return { id: user.id, name: user.fullName ?? user.phone };
  };

  // Outsiders learn nothing, not even that the conversation exists.
  const notMember = () => notFound('Conversation not found.');

  /** The other member of a conversation the user belongs to. */
  const peerIn = async (threadId: string, userId: string) => {
    const peerId = await chat.peerOf(threadId, userId);
    if (peerId === undefined) throw notMember();
    return peerId;
  };

  app.get<{ Querystring: FromSchema<typeof listQuery> }>(
    '/api/v1/chat/threads',
    { schema: { querystring: listQuery, response: listReplies } },
    async (request, reply) => {
      const { userId } = request.auth;
      const limit = parseLimit(request.query.limit);
      const before = parseCursor(request.query.before);
      const viewer = await viewerOf(userId);
      const subjectType = request.query.subjectType || 'general';
      // The store gives the entries as JSON text, written into the reply as it is.
      // Without paging the reply is every thread, as the app has always read it.
      const paging = limit !== undefined || before !== undefined;
      const page = await chat.threadList(userId, subjectType, viewer, { limit, before });
      const tail = paging
        ? `],"nextBefore":${JSON.stringify(page.next && cursorText(page.next))}}}`
        : ']}}';
      return reply
        .type('application/json; charset=utf-8')
        .send(Buffer.concat([LIST_HEAD, page.json, Buffer.from(tail)]));
    },
  );

  app.post<{ Body: FromSchema<typeof openBody> }>(
    '/api/v1/chat/threads',
    { schema: { body: openBody, response: openReplies } },
    async (request) => {
      const { userId } = request.auth;
      const phone = toE164(request.body.peerPhone);
      if (!phone) {
        throw badRequest('INVALID_PHONE', 'Enter a valid mobile number, e.g. 03001234567.');
      }
      // Every lookup counts, found or not: this is how registered numbers would be probed.
      await limits.openThread(userId);
      const peer = await users.byPhone(phone);
      if (!peer) return ok({ found: false });
      if (peer.id === userId) {
        throw badRequest('SELF_CHAT', 'That is your own number. Enter the other person’s number.');
      }
      const threadId = await chat.directThread(userId, peer.id);
      const row = await chat.threadForMember(threadId, userId);
      if (!row) throw notMember();
      return ok({ found: true, thread: threadJson(row, await viewerOf(userId)) });
    },
  );

  app.get<InThread & { Querystring: FromSchema<typeof messagesQuery> }>(
    '/api/v1/chat/threads/:threadId/messages',
    { schema: { querystring: messagesQuery, response: messagesReplies } },
    async (request, reply) => {
      const { userId } = request.auth;
      const limit = parseLimit(request.query.limit) ?? MESSAGES_PAGE;
      const before = parseMessageCursor(request.query.before);
      const { threadId } = request.params;
      const page = await chat.messagePage(threadId, userId, { limit, before });
      if (!page) throw notMember();
      // Reading the latest page means the reader has caught up with the whole conversation;
      // nothing is written when they already had. The mark is best effort: a full disk or a
      // locked database must not stop reading.
      if (before === undefined && page.unread) {
        try {
          publishReceipts(events, await chat.markRead(threadId, userId), 'read', request.log);
        } catch (error) {
          request.log.warn({ err: error }, 'read mark not saved');
        }
      }
      // The store gives the records as JSON text; only their media addresses are signed here.
      const messages = withAddresses(page.text, services.media);
      const next = JSON.stringify(page.next === null ? null : messageCursorText(page.next));
      return reply
        .type('application/json; charset=utf-8')
        .send(`{"success":true,"data":{"messages":[${messages}],"nextBefore":${next}}}`);
    },
  );

  // A conversation that is open while messages arrive live is read without loading it again.
  app.post<InThread>(
    '/api/v1/chat/threads/:threadId/read',
    { schema: { response: readReplies } },
    async (request) => {
      const { userId } = request.auth;
      const { threadId } = request.params;
      await peerIn(threadId, userId);
      publishReceipts(events, await chat.markRead(threadId, userId), 'read', request.log);
      return ok({});
    },
  );

  app.post<InThread & { Body: FromSchema<typeof sendBody> }>(
    '/api/v1/chat/threads/:threadId/messages',
    { schema: { body: sendBody, response: sendReplies } },
    async (request) => {
      const { userId } = request.auth;
      const { threadId } = request.params;
      const kind = request.body.kind ?? 'text';
      const body = request.body.body ?? '';
      const media = attachment(kind, request.body);
      if (!media && !body.trim()) throw badRequest('EMPTY_MESSAGE', 'Type a message first.');
      if (body.length > MESSAGE_MAX_CHARS) {
        throw badRequest(
          'MESSAGE_TOO_LONG',
          `Messages can be at most ${MESSAGE_MAX_CHARS} characters (this one has ${body.length}).`,
        );
      }
      const clientId = parseClientId(request.body.clientId);
      // Counted and stored together: a refused message counts nothing, a stored one once.
      const { use, refusal } = limits.messageUse();
      const sent = await store.sendText({ threadId, senderId: userId, body, clientId, media }, use);
      if ('notMember' in sent) throw notMember();
      if ('refused' in sent) throw refusal(sent.refused);
      if ('invalidMedia' in sent) {
        throw badRequest(
          'INVALID_MEDIA',
          'This photo or voice note cannot be sent: it is not yours, was sent already, or is gone. Send it again.',
        );
      }
      if ('clientIdReused' in sent) {
        throw new ApiFailure(
          409,
          'CLIENT_ID_REUSED',
          'This clientId was already used for another message.',
        );
      }
      const { peerId } = sent;
      const message = messageJson(sent.message, services.media);
      // A repeat after a lost reply: the first copy was announced when it was stored.
      if (sent.repeated) return ok({ message });
      // Stored first, then announced: whoever hears of it can already load it. A failed
      // announcement loses nothing, as apps reload on reconnecting.
      events
        .publish([userId, peerId], { type: 'message', message })
        .catch((error: unknown) => request.log.error({ err: error }, 'chat event not published'));
      if (peerId !== userId) {
        notifier.notify({
          recipientId: peerId,
          threadId,
          senderName: message.senderName,
          preview: messagePreview(body, attachedOf(sent.message)),
        });
      }
      return ok({ message });
    },
  );
}
