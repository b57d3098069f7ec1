import type { ThreadJson } from 'karvela_common/contract/chat';
import type { ThreadRow } from './records.ts';

/** Who reads a thread: their id and the name the other member sees. */
export interface ThreadViewer {
  id: string;
  name: string;
}

/**
 * A thread as its member's conversation list and the open reply carry it. The SQLite store
 * writes the same entry as JSON text in SQL (storage/sqlite/chat.ts, threadListJson): change both.
 */
export function threadJson(row: ThreadRow, viewer: ThreadViewer): ThreadJson {
  const peerName = row.peer_name ?? row.peer_phone;
  return {
    id: row.id,
    subjectType: row.subject_type,
    title: peerName,
    lastMessageAt: row.last_message_at,
    lastMessagePreview: row.last_message_preview,
    lastMessageMine: row.last_message_mine,
    unreadCount: row.unread,
    peerUserId: row.peer_id,
    participants: [
      { userId: viewer.id, name: viewer.name, lastReadAt: row.my_last_read_at },
      { userId: row.peer_id, name: peerName, lastReadAt: row.peer_last_read_at },
    ],
  };
}
