import type { FastifyInstance } from 'fastify';
import type { User } from '../accounts.ts';
import type { MessageRecord } from '../chat_events.ts';
import type { MessageRow, ThreadCursor, ThreadRow } from '../chat_store.ts';
import { inTransaction } from '../db.ts';
import { badRequest, notFound, ok } from '../envelope.ts';
import { toE164 } from '../phone.ts';
import type { Services } from '../services.ts';

const MESSAGE_MAX_CHARS = 4000;
const DEFAULT_PAGE = 50;
const MAX_PAGE = 200;

function messageJson(row: MessageRow): MessageRecord {
  return {
    id: row.id,
    threadId: row.thread_id,
    senderId: row.sender_id,
    senderName: row.full_name ?? row.phone,
    kind: row.kind,
    body: row.body,
    sentAt: row.sent_at,
  };
}

function threadJson(row: ThreadRow, viewer: User) {
  const peerName = row.peer_name ?? row.peer_phone;
  return {
    id: row.id,
    subjectType: row.subject_type,
    title: peerName,
    lastMessageAt: row.last_message_at,
    lastMessagePreview: row.last_message_preview,
    unreadCount: row.unread,
    peerUserId: row.peer_id,
    participants: [
      { userId: viewer.id, name: viewer.fullName ?? viewer.phone, lastReadAt: row.my_last_read_at },
      { userId: row.peer_id, name: peerName, lastReadAt: row.peer_last_read_at },
    ],
  };
}

/** A page size; undefined when none was asked for. Sizes above the largest page get that. */
function parseLimit(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
    throw badRequest('INVALID_LIMIT', `limit must be a whole number from 1 to ${MAX_PAGE}.`);
  }
  return Math.min(Number(raw), MAX_PAGE);
}

// A page of the thread list ends with the position of its last thread, handed back as is for
// the next page; its form is the server's own business.
const CURSOR = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z) ([A-Za-z0-9-]{1,64})$/;

const cursorOf = (row: ThreadRow) =>
  Buffer.from(`${row.last_message_at} ${row.id}`).toString('base64url');

function parseCursor(raw: string | undefined): ThreadCursor | undefined {
  if (raw === undefined || raw === '') return undefined;
  const match = /^[A-Za-z0-9_-]+$/.test(raw)
    ? CURSOR.exec(Buffer.from(raw, 'base64url').toString('utf8'))
    : null;
  if (!match) {
    throw badRequest('INVALID_CURSOR', 'before must be the nextBefore of an earlier page.');
  }
  return { lastMessageAt: match[1], threadId: match[2] };
}

export function chatRoutes(app: FastifyInstance, services: Services): void {
  const { chat, tokens, accounts, events, limits, db } = services;

  // authenticate() only lets existing users through.
  const viewerOf = (userId: string) => accounts.byId(userId)!;

  // Outsiders learn nothing, not even that the conversation exists.
  const notMember = () => notFound('Conversation not found.');

  /** The other member of a conversation the user belongs to. */
  const peerIn = (threadId: string, userId: string) => {
    const peerId = chat.peerOf(threadId, userId);
    if (peerId === undefined) throw notMember();
    return peerId;
  };

  app.get<{ Querystring: { subjectType?: string; limit?: string; before?: string } }>(
    '/api/v1/chat/threads',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            subjectType: { type: 'string', maxLength: 40 },
            limit: { type: 'string', maxLength: 12 },
            before: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const { userId } = await tokens.authenticate(request.headers.authorization);
      const limit = parseLimit(request.query.limit);
      const before = parseCursor(request.query.before);
      const viewer = viewerOf(userId);
      const subjectType = request.query.subjectType || 'general';
      // Without paging the reply is every thread, as the app has always read it.
      if (limit === undefined && before === undefined) {
        const rows = chat.threadsOf(userId, subjectType);
        return ok({ threads: rows.map((r) => threadJson(r, viewer)) });
      }
      // One more than asked for tells whether another page follows.
      const rows = chat.threadsOf(userId, subjectType, {
        limit: limit === undefined ? undefined : limit + 1,
        before,
      });
      const more = limit !== undefined && rows.length > limit;
      const page = more ? rows.slice(0, limit) : rows;
      return ok({
        threads: page.map((r) => threadJson(r, viewer)),
        nextBefore: more ? cursorOf(page[page.length - 1]) : null,
      });
    },
  );

  app.post<{ Body: { peerPhone: string; subjectType?: string } }>(
    '/api/v1/chat/threads',
    {
      schema: {
        body: {
          type: 'object',
          required: ['peerPhone'],
          properties: {
            peerPhone: { type: 'string', maxLength: 40 },
            subjectType: { type: 'string', enum: ['general'] },
          },
        },
      },
    },
    async (request) => {
      const { userId } = await tokens.authenticate(request.headers.authorization);
      const phone = toE164(request.body.peerPhone);
      if (!phone) {
        throw badRequest('INVALID_PHONE', 'Enter a valid mobile number, e.g. 03001234567.');
      }
      // Every lookup counts, found or not: this is how registered numbers would be probed.
      limits.openThread(userId);
      const peer = accounts.byPhone(phone);
      if (!peer) return ok({ found: false });
      if (peer.id === userId) {
        throw badRequest('SELF_CHAT', 'That is your own number. Enter the other person’s number.');
      }
      const threadId = chat.directThread(userId, peer.id);
      const row = chat.threadForMember(threadId, userId);
      if (!row) throw notMember();
      return ok({ found: true, thread: threadJson(row, viewerOf(userId)) });
    },
  );

  app.get<{ Params: { threadId: string }; Querystring: { limit?: string } }>(
    '/api/v1/chat/threads/:threadId/messages',
    {
      schema: {
        querystring: { type: 'object', properties: { limit: { type: 'string', maxLength: 12 } } },
      },
    },
    async (request) => {
      const { userId } = await tokens.authenticate(request.headers.authorization);
      const limit = parseLimit(request.query.limit) ?? DEFAULT_PAGE;
      const { threadId } = request.params;
      peerIn(threadId, userId);
      const rows = chat.latestMessages(threadId, limit);
      // Reading the latest page means the reader has caught up with the whole conversation.
      // The mark is best effort: a full disk or a locked database must not stop reading.
      try {
        chat.markRead(threadId, userId);
      } catch (error) {
        request.log.warn({ err: error }, 'read mark not saved');
      }
      return ok({ messages: rows.map(messageJson) });
    },
  );

  // A conversation that is open while messages arrive live is read without loading it again.
  app.post<{ Params: { threadId: string } }>(
    '/api/v1/chat/threads/:threadId/read',
    async (request) => {
      const { userId } = await tokens.authenticate(request.headers.authorization);
      const { threadId } = request.params;
      peerIn(threadId, userId);
      chat.markRead(threadId, userId);
      return ok({});
    },
  );

  app.post<{ Params: { threadId: string }; Body: { kind?: string; body: string } }>(
    '/api/v1/chat/threads/:threadId/messages',
    {
      schema: {
        body: {
          type: 'object',
          required: ['body'],
          properties: { kind: { type: 'string', maxLength: 20 }, body: { type: 'string' } },
        },
      },
    },
    async (request) => {
      const { userId } = await tokens.authenticate(request.headers.authorization);
      const { threadId } = request.params;
      const peerId = peerIn(threadId, userId);
      if ((request.body.kind ?? 'text') !== 'text') {
        throw badRequest('UNSUPPORTED_KIND', 'Only text messages can be sent.');
      }
      const { body } = request.body;
      if (!body.trim()) throw badRequest('EMPTY_MESSAGE', 'Type a message first.');
      if (body.length > MESSAGE_MAX_CHARS) {
        throw badRequest(
          'MESSAGE_TOO_LONG',
          `Messages can be at most ${MESSAGE_MAX_CHARS} characters (this one has ${body.length}).`,
        );
      }
      // Counted and stored together: a refused message counts nothing, a stored one once.
      const message = messageJson(
        inTransaction(db, () => {
          limits.sendMessage(userId);
          return chat.addText(threadId, userId, body);
        }),
      );
      // Stored first, then announced: whoever hears of it can already load it. A failed
      // announcement loses nothing, as apps reload on reconnecting.
      events
        .publish([userId, peerId], { type: 'message', message })
        .catch((error: unknown) => request.log.error({ err: error }, 'chat event not published'));
      return ok({ message });
    },
  );
}
