import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db.ts';
import { badRequest, notFound, ok } from '../envelope.ts';
import { toE164 } from '../phone.ts';
import type { Services } from '../services.ts';

export const MESSAGE_MAX_CHARS = 4000;
const PREVIEW_CHARS = 120;
const DEFAULT_PAGE = 50;
const MAX_PAGE = 200;

interface ThreadRow {
  id: string;
  subject_type: string;
  created_at: string;
  last_message_at: string;
  last_message_preview: string | null;
  unread: number;
}

interface ParticipantRow {
  thread_id: string;
  user_id: string;
  last_read_at: string | null;
  full_name: string | null;
  phone: string;
}

interface MessageRow {
  id: string;
  thread_id: string;
  sender_id: string;
  kind: string;
  body: string;
  sent_at: string;
  full_name: string | null;
  phone: string;
}

const threadColumns = `t.id, t.subject_type, t.created_at, t.last_message_at, t.last_message_preview,
  (SELECT COUNT(*) FROM messages m
    WHERE m.thread_id = t.id AND m.seq > me.last_read_seq AND m.sender_id <> me.user_id) AS unread`;

function messageJson(row: MessageRow) {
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

function threadJson(row: ThreadRow, participants: ParticipantRow[], viewerId: string) {
  const peer = participants.find((p) => p.user_id !== viewerId);
  return {
    id: row.id,
    subjectType: row.subject_type,
    subjectId: null,
    title: peer ? (peer.full_name ?? peer.phone) : 'Untitled',
    lastMessageAt: row.last_message_at,
    lastMessagePreview: row.last_message_preview,
    unreadCount: row.unread,
    avatarUrl: null,
    peerUserId: peer?.user_id ?? null,
    participants: participants.map((p) => ({
      userId: p.user_id,
      name: p.full_name ?? p.phone,
      role: 'member',
      muted: false,
      lastReadAt: p.last_read_at,
      typingAt: null,
    })),
  };
}

function parseLimit(raw: string | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_PAGE;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
    throw badRequest('INVALID_LIMIT', `limit must be a whole number from 1 to ${MAX_PAGE}.`);
  }
  return Math.min(Number(raw), MAX_PAGE);
}

export function chatRoutes(app: FastifyInstance, services: Services): void {
  const { db, tokens, accounts, now } = services;

  const participantsOf = (threadIds: string[]) => {
    const byThread = new Map<string, ParticipantRow[]>();
    if (threadIds.length === 0) return byThread;
    const rows = db
      .prepare(
        `SELECT p.thread_id, p.user_id, p.last_read_at, u.full_name, u.phone
         FROM thread_participants p JOIN users u ON u.id = p.user_id
         WHERE p.thread_id IN (SELECT value FROM json_each(?))
         ORDER BY p.thread_id, u.created_at, u.id`,
      )
      .all(JSON.stringify(threadIds)) as unknown as ParticipantRow[];
    for (const row of rows) {
      const list = byThread.get(row.thread_id) ?? [];
      list.push(row);
      byThread.set(row.thread_id, list);
    }
    return byThread;
  };

  const threadFor = (threadId: string, userId: string) => {
    const row = db
      .prepare(
        `SELECT ${threadColumns} FROM thread_participants me JOIN threads t ON t.id = me.thread_id
         WHERE me.thread_id = ? AND me.user_id = ?`,
      )
      .get(threadId, userId) as ThreadRow | undefined;
    // Outsiders learn nothing, not even that the conversation exists.
    if (!row) throw notFound('Conversation not found.');
    return row;
  };

  app.get<{ Querystring: { subjectType?: string } }>(
    '/api/v1/chat/threads',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { subjectType: { type: 'string', maxLength: 40 } },
        },
      },
    },
    async (request) => {
      const { userId } = await tokens.authenticate(request.headers.authorization);
      const rows = db
        .prepare(
          `SELECT ${threadColumns} FROM thread_participants me JOIN threads t ON t.id = me.thread_id
           WHERE me.user_id = ? AND t.subject_type = ?
           ORDER BY t.last_message_at DESC, t.id`,
        )
        .all(userId, request.query.subjectType || 'general') as unknown as ThreadRow[];
      const participants = participantsOf(rows.map((r) => r.id));
      return ok({
        threads: rows.map((r) => threadJson(r, participants.get(r.id) ?? [], userId)),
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
      const peer = accounts.byPhone(phone);
      if (!peer) return ok({ found: false });
      if (peer.id === userId) {
        throw badRequest('SELF_CHAT', 'That is your own number. Enter the other person’s number.');
      }
      // One direct conversation per pair, whoever starts it.
      const pairKey = `general:${[userId, peer.id].sort().join(':')}`;
      const threadId = inTransaction(db, () => {
        const existing = db.prepare('SELECT id FROM threads WHERE pair_key = ?').get(pairKey) as
          { id: string } | undefined;
        if (existing) return existing.id;
        const id = randomUUID();
        const at = new Date(now()).toISOString();
        db.prepare(
          `INSERT INTO threads (id, subject_type, pair_key, created_at, last_message_at)
           VALUES (?, 'general', ?, ?, ?)`,
        ).run(id, pairKey, at, at);
        const join = db.prepare(
          'INSERT INTO thread_participants (thread_id, user_id) VALUES (?, ?)',
        );
        join.run(id, userId);
        join.run(id, peer.id);
        return id;
      });
      const row = threadFor(threadId, userId);
      return ok({
        found: true,
        thread: threadJson(row, participantsOf([threadId]).get(threadId) ?? [], userId),
      });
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
      const limit = parseLimit(request.query.limit);
      const { threadId } = request.params;
      threadFor(threadId, userId);
      const rows = db
        .prepare(
          `SELECT * FROM (
             SELECT m.seq, m.id, m.thread_id, m.sender_id, m.kind, m.body, m.sent_at,
                    u.full_name, u.phone
             FROM messages m JOIN users u ON u.id = m.sender_id
             WHERE m.thread_id = ? ORDER BY m.seq DESC LIMIT ?)
           ORDER BY seq ASC`,
        )
        .all(threadId, limit) as unknown as MessageRow[];
      // Reading the latest page means the reader has caught up with the whole conversation.
      db.prepare(
        `UPDATE thread_participants
         SET last_read_seq = COALESCE((SELECT MAX(seq) FROM messages WHERE thread_id = ?), 0),
             last_read_at = ?
         WHERE thread_id = ? AND user_id = ?`,
      ).run(threadId, new Date(now()).toISOString(), threadId, userId);
      return ok({ messages: rows.map(messageJson) });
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
      threadFor(threadId, userId);
      const kind = request.body.kind ?? 'text';
      if (kind !== 'text') {
        throw badRequest('UNSUPPORTED_KIND', 'Only text messages can be sent.');
      }
      const body = request.body.body;
      if (!body.trim()) throw badRequest('EMPTY_MESSAGE', 'Type a message first.');
      if (body.length > MESSAGE_MAX_CHARS) {
        throw badRequest(
          'MESSAGE_TOO_LONG',
          `Messages can be at most ${MESSAGE_MAX_CHARS} characters (this one has ${body.length}).`,
        );
      }
      const id = randomUUID();
      const sentAt = new Date(now()).toISOString();
      const preview = body.trim().replace(/\s+/g, ' ').slice(0, PREVIEW_CHARS);
      inTransaction(db, () => {
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO messages (id, thread_id, sender_id, kind, body, sent_at)
             VALUES (?, ?, ?, 'text', ?, ?)`,
          )
          .run(id, threadId, userId, body, sentAt);
        db.prepare(
          'UPDATE threads SET last_message_at = ?, last_message_preview = ? WHERE id = ?',
        ).run(sentAt, preview, threadId);
        db.prepare(
          `UPDATE thread_participants SET last_read_seq = ?, last_read_at = ?
           WHERE thread_id = ? AND user_id = ?`,
        ).run(lastInsertRowid, sentAt, threadId, userId);
      });
      const row = db
        .prepare(
          `SELECT m.id, m.thread_id, m.sender_id, m.kind, m.body, m.sent_at, u.full_name, u.phone
           FROM messages m JOIN users u ON u.id = m.sender_id WHERE m.id = ?`,
        )
        .get(id) as unknown as MessageRow;
      return ok({ message: messageJson(row) });
    },
  );
}
