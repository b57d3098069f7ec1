import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from './db.ts';

const PREVIEW_CHARS = 120;

/** A direct thread as one member sees it, with the other member beside it. */
export interface ThreadRow {
  id: string;
  subject_type: string;
  last_message_at: string;
  last_message_preview: string | null;
  unread: number;
  my_last_read_at: string | null;
  peer_id: string;
  peer_name: string | null;
  peer_phone: string;
  peer_last_read_at: string | null;
}

export interface MessageRow {
  id: string;
  thread_id: string;
  sender_id: string;
  kind: string;
  body: string;
  sent_at: string;
  full_name: string | null;
  phone: string;
}

// Unread = messages from others after the member's read mark. Every thread is direct, so the
// other member joins in the same row instead of a second query.
const threadSelect = `SELECT t.id, t.subject_type, t.last_message_at, t.last_message_preview,
  (SELECT COUNT(*) FROM messages m
    WHERE m.thread_id = t.id AND m.seq > me.last_read_seq AND m.sender_id <> me.user_id) AS unread,
  me.last_read_at AS my_last_read_at, peer.user_id AS peer_id, pu.full_name AS peer_name,
  pu.phone AS peer_phone, peer.last_read_at AS peer_last_read_at
  FROM thread_participants me
  JOIN threads t ON t.id = me.thread_id
  JOIN thread_participants peer ON peer.thread_id = t.id AND peer.user_id <> me.user_id
  JOIN users pu ON pu.id = peer.user_id`;

const messageColumns = `m.id, m.thread_id, m.sender_id, m.kind, m.body, m.sent_at,
  u.full_name, u.phone`;

/** Direct conversations, their members and messages. */
export class ChatStore {
  private readonly db: DatabaseSync;
  private readonly now: () => number;

  constructor(db: DatabaseSync, now: () => number) {
    this.db = db;
    this.now = now;
  }

  /** The one direct conversation of two users, created on first use whoever starts it. */
  directThread(userId: string, peerId: string): string {
    const pairKey = `general:${[userId, peerId].sort().join(':')}`;
    return inTransaction(this.db, () => {
      const existing = this.db.prepare('SELECT id FROM threads WHERE pair_key = ?').get(pairKey) as
        { id: string } | undefined;
      if (existing) return existing.id;
      const id = randomUUID();
      const at = new Date(this.now()).toISOString();
      this.db
        .prepare(
          `INSERT INTO threads (id, subject_type, pair_key, created_at, last_message_at)
           VALUES (?, 'general', ?, ?, ?)`,
        )
        .run(id, pairKey, at, at);
      const join = this.db.prepare(
        'INSERT INTO thread_participants (thread_id, user_id) VALUES (?, ?)',
      );
      join.run(id, userId);
      join.run(id, peerId);
      return id;
    });
  }

  /** The thread as its member sees it; undefined when the user is not a member. */
  threadForMember(threadId: string, userId: string): ThreadRow | undefined {
    return this.db
      .prepare(`${threadSelect} WHERE me.thread_id = ? AND me.user_id = ?`)
      .get(threadId, userId) as ThreadRow | undefined;
  }

  /** The member's threads, newest activity first. */
  threadsOf(userId: string, subjectType: string): ThreadRow[] {
    return this.db
      .prepare(
        `${threadSelect} WHERE me.user_id = ? AND t.subject_type = ?
         ORDER BY t.last_message_at DESC, t.id`,
      )
      .all(userId, subjectType) as unknown as ThreadRow[];
  }

  /** The latest `limit` messages, oldest first. */
  latestMessages(threadId: string, limit: number): MessageRow[] {
    return this.db
      .prepare(
        `SELECT * FROM (
           SELECT m.seq, ${messageColumns}
           FROM messages m JOIN users u ON u.id = m.sender_id
           WHERE m.thread_id = ? ORDER BY m.seq DESC LIMIT ?)
         ORDER BY seq ASC`,
      )
      .all(threadId, limit) as unknown as MessageRow[];
  }

  countMessages(threadId: string): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE thread_id = ?')
      .get(threadId) as { n: number };
    return row.n;
  }

  /** Moves the member's read mark to the newest message. */
  markRead(threadId: string, userId: string): void {
    this.db
      .prepare(
        `UPDATE thread_participants
         SET last_read_seq = COALESCE((SELECT MAX(seq) FROM messages WHERE thread_id = ?), 0),
             last_read_at = ?
         WHERE thread_id = ? AND user_id = ?`,
      )
      .run(threadId, new Date(this.now()).toISOString(), threadId, userId);
  }

  /** Stores a text message; the sender has read everything up to it. */
  addText(threadId: string, senderId: string, body: string): MessageRow {
    const id = randomUUID();
    const sentAt = new Date(this.now()).toISOString();
    const preview = body.trim().replace(/\s+/g, ' ').slice(0, PREVIEW_CHARS);
    inTransaction(this.db, () => {
      const { lastInsertRowid } = this.db
        .prepare(
          `INSERT INTO messages (id, thread_id, sender_id, kind, body, sent_at)
           VALUES (?, ?, ?, 'text', ?, ?)`,
        )
        .run(id, threadId, senderId, body, sentAt);
      this.db
        .prepare('UPDATE threads SET last_message_at = ?, last_message_preview = ? WHERE id = ?')
        .run(sentAt, preview, threadId);
      this.db
        .prepare(
          `UPDATE thread_participants SET last_read_seq = ?, last_read_at = ?
           WHERE thread_id = ? AND user_id = ?`,
        )
        .run(lastInsertRowid, sentAt, threadId, senderId);
    });
    return this.db
      .prepare(
        `SELECT ${messageColumns} FROM messages m JOIN users u ON u.id = m.sender_id
         WHERE m.id = ?`,
      )
      .get(id) as unknown as MessageRow;
  }
}
