import { randomUUID } from 'node:crypto';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import {
  type AttachedMedia,
  listPage,
  MESSAGE_COLUMNS,
  MESSAGE_FROM,
  messagePreview,
  type MessageRow,
  messageId,
  type Receipt,
  receiptsOf,
  sentText,
  type ThreadCursor,
  type ThreadListPage,
  type ThreadListRow,
  type ThreadRow,
  threadRow,
  type ThreadTuple,
  withLookahead,
} from '../../chat/records.ts';
import { inTransaction } from './database.ts';
import type { ThreadViewer } from '../../chat/thread_json.ts';
import { messagePage, type MessagePage } from '../../chat/message_json.ts';

// Sorts after every ISO date-time, so "before the end" takes in the whole list.
const END_OF_TIME = '~';

// Each member row is that member's entry in their conversation list: its own unread count,
// and copies of the thread's last activity and preview and of the other member's read mark,
// all kept up to date as messages are sent and read. A list is then one ordered index range
// with the other member's name beside each row; nothing is counted or joined per thread.
// Every thread is direct, so there is exactly one other member.
const threadSelect = `SELECT me.thread_id, me.subject_type, me.last_message_at,
  me.last_message_preview, me.unread_count, me.last_read_at, me.peer_id, pu.full_name,
  pu.phone, me.peer_last_read_at, me.last_message_mine
  FROM thread_participants me JOIN users pu ON pu.id = me.peer_id`;

// The list entry of threadJson (thread_json.ts) as JSON text, written by SQLite: far cheaper
// for thousands of threads than reading each column out and building the entry in JS.
// SQLite's JSON text is JSON.stringify's for every string it can store.
const threadListJson = `SELECT json_object('id', me.thread_id, 'subjectType', me.subject_type,
  'title', COALESCE(pu.full_name, pu.phone), 'lastMessageAt', me.last_message_at,
  'lastMessagePreview', me.last_message_preview,
  'lastMessageMine', json(iif(me.last_message_mine, 'true', 'false')), 'unreadCount', me.unread_count,
  'peerUserId', me.peer_id, 'participants', json_array(
    json_object('userId', :viewer, 'name', :viewerName, 'lastReadAt', me.last_read_at),
    json_object('userId', me.peer_id, 'name', COALESCE(pu.full_name, pu.phone),
      'lastReadAt', me.peer_last_read_at))), me.last_message_at, me.thread_id
  FROM thread_participants me JOIN users pu ON pu.id = me.peer_id`;

// A member's list in order, from the cursor on. LIMIT -1 is no limit. The cursor test is split
// so the index range starts at the cursor.
const listRange = `WHERE me.user_id = :user AND me.listed = 1 AND me.last_message_at <= :at
  AND (me.last_message_at < :at OR me.thread_id > :id) AND me.subject_type = :subject
  ORDER BY me.last_message_at DESC, me.thread_id
  LIMIT :limit`;

const listRangeOf = (
  userId: string,
  subjectType: string,
  page: { limit?: number; before?: ThreadCursor },
) => ({
  user: userId,
  subject: subjectType,
  at: page.before?.lastMessageAt ?? END_OF_TIME,
  id: page.before?.threadId ?? '',
  limit: page.limit ?? -1,
});

type MarkedRow = { id: string; thread_id: string; sender_id: string };

/**
 * Whether markRead would change anything: the member's read mark is behind, or a message of
 * the other member is not marked read (a reply moves the mark without reading). No row for an
 * outsider.
 */
export const READER_OF = `SELECT p.last_read_at IS NULL OR p.last_read_seq <
         COALESCE((SELECT MAX(seq) FROM messages WHERE thread_id = :thread), 0)
         OR EXISTS (SELECT 1 FROM messages m WHERE m.thread_id = :thread
           AND m.read_at IS NULL AND m.sender_id = p.peer_id) AS unread
       FROM thread_participants p WHERE p.thread_id = :thread AND p.user_id = :user`;

/** A page of messages: newest first, straight down the thread's index, turned oldest first in JS. */
export const MESSAGES_BEFORE = `SELECT ${MESSAGE_COLUMNS}
  FROM ${MESSAGE_FROM}
  WHERE m.thread_id = :thread AND m.seq < :before ORDER BY m.seq DESC LIMIT :limit`;

function statements(db: DatabaseSync) {
  const prepare = (sql: string): StatementSync => db.prepare(sql);
  const arrays = (sql: string): StatementSync => {
    const statement = db.prepare(sql);
    statement.setReturnArrays(true);
    return statement;
  };
  return {
    threadByPair: prepare('SELECT id FROM threads WHERE pair_key = ?'),
    insertThread: prepare(
      `INSERT INTO threads (id, subject_type, pair_key, created_at, last_message_at)
       VALUES (?, 'general', ?, ?, ?)`,
    ),
    insertMember: prepare(
      `INSERT INTO thread_participants
         (thread_id, user_id, listed, last_message_at, subject_type, peer_id)
       VALUES (?, ?, ?, ?, 'general', ?)`,
    ),
    listForMember: prepare(
      'UPDATE thread_participants SET listed = 1 WHERE thread_id = ? AND user_id = ? AND listed = 0',
    ),
    peerOf: prepare('SELECT peer_id FROM thread_participants WHERE thread_id = ? AND user_id = ?'),
    threadForMember: arrays(`${threadSelect} WHERE me.thread_id = ? AND me.user_id = ?`),
    threadsOf: arrays(`${threadSelect} ${listRange}`),
    threadListJson: arrays(`${threadListJson} ${listRange}`),
    readerOf: prepare(READER_OF),
    messagesBefore: prepare(MESSAGES_BEFORE),
    byClientId: prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM ${MESSAGE_FROM}
       WHERE m.sender_id = ? AND m.client_id = ?`,
    ),
    // Reading implies receiving; neither time moves once set.
    markMessagesRead: prepare(
      `UPDATE messages SET read_at = :at, delivered_at = COALESCE(delivered_at, :at)
       WHERE thread_id = :thread AND read_at IS NULL AND sender_id <> :user
         AND EXISTS (SELECT 1 FROM thread_participants r
           WHERE r.thread_id = :thread AND r.user_id = :user)
       RETURNING id, thread_id, sender_id`,
    ),
    markDelivered: prepare(
      `UPDATE messages SET delivered_at = :at
       WHERE id IN (SELECT value FROM json_each(:ids)) AND delivered_at IS NULL
         AND sender_id <> :user
         AND EXISTS (SELECT 1 FROM thread_participants p
           WHERE p.thread_id = messages.thread_id AND p.user_id = :user)
       RETURNING id, thread_id, sender_id`,
    ),
    countMessages: prepare('SELECT COUNT(*) AS n FROM messages WHERE thread_id = ?'),
    // The reader's own row, and the other member's copy of the reader's mark; nothing is
    // written when the reader has already read up to the newest message.
    markRead: prepare(
      `UPDATE thread_participants SET
         last_read_seq = CASE WHEN user_id = :user
           THEN COALESCE((SELECT MAX(seq) FROM messages WHERE thread_id = :thread), 0)
           ELSE last_read_seq END,
         last_read_at = CASE WHEN user_id = :user THEN :at ELSE last_read_at END,
         unread_count = CASE WHEN user_id = :user THEN 0 ELSE unread_count END,
         peer_last_read_at = CASE WHEN user_id = :user THEN peer_last_read_at ELSE :at END
       WHERE thread_id = :thread AND EXISTS (
         SELECT 1 FROM thread_participants r WHERE r.thread_id = :thread AND r.user_id = :user
           AND (r.last_read_at IS NULL OR r.last_read_seq <
             COALESCE((SELECT MAX(seq) FROM messages WHERE thread_id = :thread), 0)))`,
    ),
    insertMessage: prepare(
      `INSERT INTO messages
         (id, thread_id, sender_id, kind, body, sent_at, client_id, media_id, transcript)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    touchThread: prepare(
      'UPDATE threads SET last_message_at = ?, last_message_preview = ? WHERE id = ?',
    ),
    // The sender has read everything up to their own message; the other member has one more
    // to read, now sees the conversation in their list, and sees the sender's new read mark.
    touchMembers: prepare(
      `UPDATE thread_participants SET
         listed = 1,
         last_message_at = :at,
         last_message_preview = :preview,
         last_message_mine = user_id = :sender,
         unread_count = CASE WHEN user_id = :sender THEN 0 ELSE unread_count + 1 END,
         last_read_seq = CASE WHEN user_id = :sender THEN :seq ELSE last_read_seq END,
         last_read_at = CASE WHEN user_id = :sender THEN :at ELSE last_read_at END,
         peer_last_read_at = CASE WHEN user_id = :sender THEN peer_last_read_at ELSE :at END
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
      this.sql.insertMember.run(id, userId, 1, at, peerId);
      this.sql.insertMember.run(id, peerId, 0, at, userId);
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
    const row = this.sql.threadForMember.get(threadId, userId) as ThreadTuple | undefined;
    return row && threadRow(row);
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
    const rows = this.sql.threadsOf.all(
      listRangeOf(userId, subjectType, page),
    ) as unknown as ThreadTuple[];
    return rows.map(threadRow);
  }

  /** A page of threadsOf's threads as the list reply carries them for the viewer. */
  threadList(
    userId: string,
    subjectType: string,
    viewer: ThreadViewer,
    page: { limit?: number; before?: ThreadCursor } = {},
  ): ThreadListPage {
    const rows = this.sql.threadListJson.all({
      ...listRangeOf(userId, subjectType, withLookahead(page)),
      viewer: viewer.id,
      viewerName: viewer.name,
    }) as unknown as ThreadListRow[];
    return listPage(rows, page.limit);
  }

  /**
   * At most `limit` of the thread's messages before `before` (all: the newest), oldest first;
   * undefined when the user is not a member.
   */
  messagePage(
    threadId: string,
    userId: string,
    page: { limit: number; before?: number },
  ): MessagePage | undefined {
    const reader = this.sql.readerOf.get({ thread: threadId, user: userId }) as
      { unread: number } | undefined;
    if (!reader) return undefined;
    const rows = this.sql.messagesBefore.all({
      thread: threadId,
      before: page.before ?? Number.MAX_SAFE_INTEGER,
      limit: page.limit + 1,
    }) as unknown as MessageRow[];
    return messagePage(rows, page.limit, reader.unread === 1);
  }

  countMessages(threadId: string): number {
    return (this.sql.countMessages.get(threadId) as { n: number }).n;
  }

  /** The message the sender sent with this client id. */
  messageByClientId(senderId: string, clientId: string): MessageRow | undefined {
    return this.sql.byClientId.get(senderId, clientId) as MessageRow | undefined;
  }

  /**
   * Moves the member's read mark to the newest message and marks the other member's unread
   * messages read; gives those as receipts.
   */
  markRead(threadId: string, userId: string): Receipt[] {
    const at = new Date(this.now()).toISOString();
    return inTransaction(this.db, () => {
      this.sql.markRead.run({ thread: threadId, user: userId, at });
      const rows = this.sql.markMessagesRead.all({ thread: threadId, user: userId, at });
      return receiptsOf(rows as unknown as MarkedRow[], at);
    });
  }

  /** Marks messages of others in the user's threads as received; gives those newly marked. */
  markDelivered(userId: string, ids: readonly string[]): Receipt[] {
    const at = new Date(this.now()).toISOString();
    const rows = this.sql.markDelivered.all({ user: userId, ids: JSON.stringify(ids), at });
    return receiptsOf(rows as unknown as MarkedRow[], at);
  }

  /** Stores a message (with the media it carries); the sender has read everything up to it. */
  addText(
    threadId: string,
    senderId: string,
    body: string,
    clientId: string | null = null,
    media: AttachedMedia | null = null,
  ): MessageRow {
    const at = this.now();
    const id = messageId(at);
    const sentAt = new Date(at).toISOString();
    const preview = messagePreview(body, media);
    return inTransaction(this.db, () => {
      const { lastInsertRowid } = this.sql.insertMessage.run(
        id,
        threadId,
        senderId,
        media?.kind ?? 'text',
        body,
        sentAt,
        clientId,
        media?.id ?? null,
        media?.transcript ?? null,
      );
      this.sql.touchThread.run(sentAt, preview, threadId);
      this.sql.touchMembers.run({
        thread: threadId,
        sender: senderId,
        seq: lastInsertRowid,
        at: sentAt,
        preview,
      });
      const sender = this.sql.sender.get(senderId) as { full_name: string | null; phone: string };
      return sentText(
        { seq: Number(lastInsertRowid), id, threadId, senderId, body, sentAt, clientId, media },
        sender,
      );
    });
  }
}
