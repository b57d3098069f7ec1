import { randomUUID } from 'node:crypto';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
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

/** Where a page of the thread list starts: just after this thread in the list's order. */
export interface ThreadCursor {
  lastMessageAt: string;
  threadId: string;
}

// Sorts after every ISO date-time, so "before the end" takes in the whole list.
const END_OF_TIME = '~';

// Each member row carries its own unread count and a copy of the thread's last activity, kept
// up to date as messages are sent and read, so a list is one ordered index range and nothing
// is counted per thread. Every thread is direct: the other member joins in the same row.
const threadSelect = `SELECT t.id, t.subject_type, t.last_message_at, t.last_message_preview,
  me.unread_count AS unread, me.last_read_at AS my_last_read_at, peer.user_id AS peer_id,
  pu.full_name AS peer_name, pu.phone AS peer_phone, peer.last_read_at AS peer_last_read_at
  FROM thread_participants me
  JOIN threads t ON t.id = me.thread_id
  JOIN thread_participants peer ON peer.thread_id = me.thread_id AND peer.user_id <> me.user_id
  JOIN users pu ON pu.id = peer.user_id`;

function statements(db: DatabaseSync) {
  const prepare = (sql: string): StatementSync => db.prepare(sql);
  return {
    threadByPair: prepare('SELECT id FROM threads WHERE pair_key = ?'),
    insertThread: prepare(
      `INSERT INTO threads (id, subject_type, pair_key, created_at, last_message_at)
       VALUES (?, 'general', ?, ?, ?)`,
    ),
    insertMember: prepare(
      `INSERT INTO thread_participants (thread_id, user_id, listed, last_message_at)
       VALUES (?, ?, ?, ?)`,
    ),
    listForMember: prepare(
      'UPDATE thread_participants SET listed = 1 WHERE thread_id = ? AND user_id = ? AND listed = 0',
    ),
    peerOf: prepare(
      `SELECT peer.user_id AS peer_id FROM thread_participants me
       JOIN thread_participants peer ON peer.thread_id = me.thread_id AND peer.user_id <> me.user_id
       WHERE me.thread_id = ? AND me.user_id = ?`,
    ),
    threadForMember: prepare(`${threadSelect} WHERE me.thread_id = ? AND me.user_id = ?`),
    // LIMIT -1 is no limit. The cursor test is split so the index range starts at the cursor.
    threadsOf: prepare(
      `${threadSelect}
       WHERE me.user_id = :user AND me.listed = 1 AND me.last_message_at <= :at
         AND (me.last_message_at < :at OR me.thread_id > :id) AND t.subject_type = :subject
       ORDER BY me.last_message_at DESC, me.thread_id
       LIMIT :limit`,
    ),
    latestMessages: prepare(
      `SELECT * FROM (
         SELECT m.seq, m.id, m.thread_id, m.sender_id, m.kind, m.body, m.sent_at,
                u.full_name, u.phone
         FROM messages m JOIN users u ON u.id = m.sender_id
         WHERE m.thread_id = ? ORDER BY m.seq DESC LIMIT ?)
       ORDER BY seq ASC`,
    ),
    countMessages: prepare('SELECT COUNT(*) AS n FROM messages WHERE thread_id = ?'),
    markRead: prepare(
      `UPDATE thread_participants
       SET last_read_seq = COALESCE((SELECT MAX(seq) FROM messages WHERE thread_id = :thread), 0),
           last_read_at = :at, unread_count = 0
       WHERE thread_id = :thread AND user_id = :user`,
    ),
    insertMessage: prepare(
      `INSERT INTO messages (id, thread_id, sender_id, kind, body, sent_at)
       VALUES (?, ?, ?, 'text', ?, ?)`,
    ),
    touchThread: prepare(
      'UPDATE threads SET last_message_at = ?, last_message_preview = ? WHERE id = ?',
    ),
    // The sender has read everything up to their own message; everyone else has one more to
    // read, and now sees the conversation in their list.
    touchMembers: prepare(
      `UPDATE thread_participants SET
         listed = 1,
         last_message_at = :at,
         unread_count = CASE WHEN user_id = :sender THEN 0 ELSE unread_count + 1 END,
         last_read_seq = CASE WHEN user_id = :sender THEN :seq ELSE last_read_seq END,
         last_read_at = CASE WHEN user_id = :sender THEN :at ELSE last_read_at END
       WHERE thread_id = :thread`,
    ),
    sender: prepare('SELECT full_name, phone FROM users WHERE id = ?'),
  };
}

/** Direct conversations, their members and messages. */
export class ChatStore {
  private readonly db: DatabaseSync;
  private readonly now: () => number;
  // Prepared once for this connection; preparing on each call cost as much as the work.
  private readonly sql: ReturnType<typeof statements>;

  constructor(db: DatabaseSync, now: () => number) {
    this.db = db;
    this.now = now;
    this.sql = statements(db);
  }

  /**
   * The one direct conversation of two users, created on first use whoever starts it. It is in
   * the opener's list at once, and in the other member's only once it holds a message, so
   * looking a number up leaves nothing behind for its owner to see.
   */
  directThread(userId: string, peerId: string): string {
    const pairKey = `general:${[userId, peerId].sort().join(':')}`;
    return inTransaction(this.db, () => {
      const existing = this.sql.threadByPair.get(pairKey) as { id: string } | undefined;
      if (existing) {
        this.sql.listForMember.run(existing.id, userId);
        return existing.id;
      }
      const id = randomUUID();
      const at = new Date(this.now()).toISOString();
      this.sql.insertThread.run(id, pairKey, at, at);
      this.sql.insertMember.run(id, userId, 1, at);
      this.sql.insertMember.run(id, peerId, 0, at);
      return id;
    });
  }

  /** The other member of the thread; undefined when the user is not a member. */
  peerOf(threadId: string, userId: string): string | undefined {
    const row = this.sql.peerOf.get(threadId, userId) as { peer_id: string } | undefined;
    return row?.peer_id;
  }

  /** The thread as its member sees it; undefined when the user is not a member. */
  threadForMember(threadId: string, userId: string): ThreadRow | undefined {
    return this.sql.threadForMember.get(threadId, userId) as ThreadRow | undefined;
  }

  /**
   * The member's threads, newest activity first (ties by id): all of them, or at most `limit`
   * starting after `before`.
   */
  threadsOf(
    userId: string,
    subjectType: string,
    page: { limit?: number; before?: ThreadCursor } = {},
  ): ThreadRow[] {
    return this.sql.threadsOf.all({
      user: userId,
      subject: subjectType,
      at: page.before?.lastMessageAt ?? END_OF_TIME,
      id: page.before?.threadId ?? '',
      limit: page.limit ?? -1,
    }) as unknown as ThreadRow[];
  }

  /** The latest `limit` messages, oldest first. */
  latestMessages(threadId: string, limit: number): MessageRow[] {
    return this.sql.latestMessages.all(threadId, limit) as unknown as MessageRow[];
  }

  countMessages(threadId: string): number {
    return (this.sql.countMessages.get(threadId) as { n: number }).n;
  }

  /** Moves the member's read mark to the newest message. */
  markRead(threadId: string, userId: string): void {
    this.sql.markRead.run({
      thread: threadId,
      user: userId,
      at: new Date(this.now()).toISOString(),
    });
  }

  /** Stores a text message; the sender has read everything up to it. */
  addText(threadId: string, senderId: string, body: string): MessageRow {
    const id = randomUUID();
    const sentAt = new Date(this.now()).toISOString();
    const preview = body.trim().replace(/\s+/g, ' ').slice(0, PREVIEW_CHARS);
    return inTransaction(this.db, () => {
      const { lastInsertRowid } = this.sql.insertMessage.run(id, threadId, senderId, body, sentAt);
      this.sql.touchThread.run(sentAt, preview, threadId);
      this.sql.touchMembers.run({
        thread: threadId,
        sender: senderId,
        seq: lastInsertRowid,
        at: sentAt,
      });
      const sender = this.sql.sender.get(senderId) as { full_name: string | null; phone: string };
      return {
        id,
        thread_id: threadId,
        sender_id: senderId,
        kind: 'text',
        body,
        sent_at: sentAt,
        full_name: sender.full_name,
        phone: sender.phone,
      };
    });
  }
}
