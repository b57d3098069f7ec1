// The chat routes as both sides know them: the limits, and the shapes of requests and replies
// as JSON Schemas. The server validates requests and writes replies by these schemas; the app
// takes its limits from here. No imports, so that Node (type stripping, for the server) and
// Metro and Jest (for the app) all load it as it is.

/** Characters one message may hold. */
export const MESSAGE_MAX_CHARS = 4000;
/** The longest voice note the backend takes; the app stops recording there. */
export const VOICE_MAX_MS = 2 * 60 * 1000;
/** Characters of the newest message that a conversation's list entry shows. */
export const PREVIEW_CHARS = 120;
/** Messages of a conversation read when no page size is asked for. */
export const MESSAGES_PAGE = 50;
/** The largest page of any list; a larger size asked for gets this one. */
export const MAX_PAGE = 200;

/** A message as its conversation's list entry shows it: one line, at most PREVIEW_CHARS. */
export const previewOf = (body: string): string =>
  body.trim().replace(/\s+/g, ' ').slice(0, PREVIEW_CHARS);

const text = { type: 'string' } as const;
// Under `type: 'string'` a null would be written as "".
const nullableText = { type: ['string', 'null'] } as const;

/** A conversation as its member's list and the open reply carry it. */
export const threadSchema = {
  type: 'object',
  properties: {
    id: text,
    subjectType: text,
    title: text,
    lastMessageAt: text,
    lastMessagePreview: nullableText,
    lastMessageMine: { type: 'boolean' },
    unreadCount: { type: 'integer' },
    peerUserId: text,
    participants: {
      type: 'array',
      items: {
        type: 'object',
        properties: { userId: text, name: text, lastReadAt: nullableText },
      },
    },
  },
} as const;

// The members every message has, and those only a photo or a voice note has.
const messageCore = {
  id: text,
  threadId: text,
  /** The backend's order of the thread's messages: larger is later. */
  seq: { type: 'integer' },
  senderId: text,
  senderName: text,
  kind: text,
  body: text,
  sentAt: text,
  clientId: nullableText,
  deliveredAt: nullableText,
  readAt: nullableText,
} as const;
const nullableInteger = { type: ['integer', 'null'] } as const;
const messageMedia = {
  mediaUrl: text,
  thumbUrl: nullableText,
  width: nullableInteger,
  height: nullableInteger,
  mediaDurationSec: nullableInteger,
  transcript: nullableText,
} as const;

/** One message, as replies and live events carry it. */
export const messageSchema = {
  type: 'object',
  properties: { ...messageCore, ...messageMedia },
} as const;

// Requests. Query values arrive as text; the server reads the numbers in them.

/** GET /api/v1/chat/threads */
export const listQuery = {
  type: 'object',
  properties: {
    subjectType: { type: 'string', maxLength: 40 },
    limit: { type: 'string', maxLength: 12 },
    before: { type: 'string', maxLength: 200 },
  },
} as const;

/** POST /api/v1/chat/threads: the direct conversation with the user of a number. */
export const openBody = {
  type: 'object',
  required: ['peerPhone'],
  properties: {
    peerPhone: { type: 'string', maxLength: 40 },
    subjectType: { type: 'string', enum: ['general'] },
  },
} as const;

/** GET /api/v1/chat/threads/:threadId/messages: the newest page, or the one before `before`. */
export const messagesQuery = {
  type: 'object',
  properties: {
    limit: { type: 'string', maxLength: 12 },
    before: { type: 'string', maxLength: 200 },
  },
} as const;

/**
 * POST /api/v1/chat/threads/:threadId/messages: a text, or a photo or voice note uploaded
 * before. The route checks the body's length (to say how long it was), that the client id is
 * a UUID, and which members each kind may carry.
 */
export const sendBody = {
  type: 'object',
  properties: {
    kind: { type: 'string', maxLength: 20 },
    // A text's words, or a photo's caption.
    body: { type: 'string' },
    clientId: { type: 'string', maxLength: 100 },
    mediaId: { type: 'string', maxLength: 64 },
    // What the device heard in a voice note.
    transcript: { type: 'string', maxLength: MESSAGE_MAX_CHARS },
  },
} as const;

// The `data` of the replies.

/** A list read without paging carries no nextBefore at all. */
export const listData = {
  type: 'object',
  properties: { threads: { type: 'array', items: threadSchema }, nextBefore: nullableText },
} as const;

/** An unknown number is { found: false } without a thread. */
export const openData = {
  type: 'object',
  properties: { found: { type: 'boolean' }, thread: threadSchema },
} as const;

/** nextBefore is null on the oldest page. */
export const messagesData = {
  type: 'object',
  properties: { messages: { type: 'array', items: messageSchema }, nextBefore: nullableText },
} as const;

export const sendData = { type: 'object', properties: { message: messageSchema } } as const;

/** The JSON a reply schema describes, every member present. */
export type JsonOf<S> = S extends { type: 'object'; properties: infer P }
  ? { -readonly [K in keyof P]: JsonOf<P[K]> }
  : S extends { type: 'array'; items: infer I }
    ? I extends readonly unknown[]
      ? { -readonly [K in keyof I]: JsonOf<I[K]> }
      : JsonOf<I>[]
    : S extends { type: 'string'; enum: readonly (infer E)[] }
      ? E
      : S extends { type: readonly ['string', 'null'] }
        ? string | null
        : S extends { type: readonly ['integer', 'null'] | readonly ['number', 'null'] }
          ? number | null
          : S extends { type: 'string' }
            ? string
            : S extends { type: 'integer' | 'number' }
              ? number
              : S extends { type: 'boolean' }
                ? boolean
                : never;

export type ThreadJson = JsonOf<typeof threadSchema>;
/** A message; the media members only on a photo or a voice note. */
export type MessageJson = JsonOf<{ type: 'object'; properties: typeof messageCore }> &
  Partial<JsonOf<{ type: 'object'; properties: typeof messageMedia }>>;
