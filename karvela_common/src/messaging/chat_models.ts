import { parseIsoDateTime } from '../lib/iso_date_time';
import { isJsonObject, optionalText as optionalTextOf } from '../models/json_text';

type JsonObject = Record<string, unknown>;

/**
 * A chat record whose member has the wrong JSON type. Thrown from a data reader, it makes the
 * API client fail the whole reply: one bad record must not be shown half-read.
 */
export class ChatRecordError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${describe(value)}`);
    this.name = 'ChatRecordError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

const isAbsent = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

const notText = (key: string, value: unknown) => new ChatRecordError(key, 'text', value);

function optionalText(json: JsonObject, key: string): string | null {
  return optionalTextOf(json, key, notText);
}

function optionalTruth(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw new ChatRecordError(key, 'true or false', value);
  return value;
}

/** Any JSON number, truncated toward zero. */
function optionalWholeNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number') throw new ChatRecordError(key, 'a number', value);
  return Math.trunc(value);
}

/** A date-time member; absent, empty and unparsable texts all give null. */
function optionalDateTime(json: JsonObject, key: string): Date | null {
  const text = optionalText(json, key);
  return text === null ? null : parseIsoDateTime(text);
}

function optionalList(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw new ChatRecordError(key, 'a list', value);
  return value;
}

const nowAtReading = () => new Date(Date.now());

let lastLocalIdMicros = 0;

/**
 * "local-" and the time in microseconds. The clock only ticks in milliseconds, so ids taken
 * within one millisecond are spread over its microseconds (and beyond if need be): two
 * messages read without an id must never share one.
 */
const LOCAL_ID_PREFIX = 'local-';

function localMessageId(): string {
  lastLocalIdMicros = Math.max(Date.now() * 1000, lastLocalIdMicros + 1);
  return `${LOCAL_ID_PREFIX}${lastLocalIdMicros}`;
}

/** One member of a conversation. Nothing in the app reads participants yet. */
export class ChatThreadParticipant {
  constructor(
    readonly userId: string | null,
    readonly role: string | null,
    readonly muted: boolean | null,
    readonly lastReadAt: Date | null,
    readonly typingAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): ChatThreadParticipant {
    return new ChatThreadParticipant(
      optionalText(json, 'userId'),
      optionalText(json, 'role'),
      optionalTruth(json, 'muted'),
      optionalDateTime(json, 'lastReadAt'),
      optionalDateTime(json, 'typingAt'),
    );
  }

  /** A participant listed as a bare text: the text is taken as the user's id. */
  static fromUserId(userId: string): ChatThreadParticipant {
    return new ChatThreadParticipant(userId, null, null, null, null);
  }
}

/** One conversation as listed for the signed-in user. */
export class ChatThread {
  constructor(
    readonly id: string,
    readonly subjectType: string | null,
    readonly subjectId: string | null,
    readonly title: string,
    readonly lastMessageAt: Date,
    readonly lastMessagePreview: string | null,
    readonly unreadCount: number,
    readonly avatarUrl: string | null,
    readonly peerUserId: string | null,
    readonly peerHasTellumInstalled: boolean | null,
    readonly participants: readonly ChatThreadParticipant[],
    /** Whether the signed-in user sent the last message. */
    readonly lastMessageMine: boolean = false,
  ) {}

  static fromJson(json: JsonObject): ChatThread {
    const participants: ChatThreadParticipant[] = [];
    for (const item of optionalList(json, 'participants') ?? []) {
      if (isJsonObject(item)) participants.push(ChatThreadParticipant.fromJson(item));
      else if (typeof item === 'string') participants.push(ChatThreadParticipant.fromUserId(item));
    }
    return new ChatThread(
      optionalText(json, 'id') ?? '',
      optionalText(json, 'subjectType'),
      optionalText(json, 'subjectId'),
      optionalText(json, 'title') ?? 'Untitled',
      optionalDateTime(json, 'lastMessageAt') ?? nowAtReading(),
      optionalText(json, 'lastMessagePreview'),
      optionalWholeNumber(json, 'unreadCount') ?? 0,
      optionalText(json, 'avatarUrl'),
      optionalText(json, 'peerUserId'),
      optionalTruth(json, 'peerHasTellumInstalled'),
      participants,
      optionalTruth(json, 'lastMessageMine') ?? false,
    );
  }

  /** The same conversation after a newer message: its preview, time, unread count and sender. */
  withLatest(preview: string, at: Date, unreadCount: number, mine: boolean): ChatThread {
    return new ChatThread(
      this.id,
      this.subjectType,
      this.subjectId,
      this.title,
      at,
      preview,
      unreadCount,
      this.avatarUrl,
      this.peerUserId,
      this.peerHasTellumInstalled,
      this.participants,
      mine,
    );
  }
}

export const MessageKind = {
  text: 'text',
  voice: 'voice',
  image: 'image',
  file: 'file',
  system: 'system',
} as const;
export type MessageKind = (typeof MessageKind)[keyof typeof MessageKind];

function messageKind(name: string): MessageKind {
  switch (name) {
    case 'voice':
    case 'image':
    case 'file':
    case 'system':
      return name;
    default:
      return MessageKind.text;
  }
}

/** One chat message; `isMine` tells whether the signed-in user sent it. */
export class Message {
  constructor(
    readonly id: string,
    readonly threadId: string | null,
    readonly senderId: string,
    readonly senderName: string | null,
    readonly kind: MessageKind,
    readonly body: string,
    readonly sentAt: Date,
    readonly mediaUrl: string | null,
    readonly mediaDurationSec: number | null,
    readonly transcript: string | null,
    readonly deliveredAt: Date | null,
    readonly readAt: Date | null,
    readonly isMine: boolean,
    /** The sender app's own id for the message, with which it repeats a send safely. */
    readonly clientId: string | null = null,
    /** A photo's small copy, and the photo's size; null for other kinds. */
    readonly thumbUrl: string | null = null,
    readonly width: number | null = null,
    readonly height: number | null = null,
    /** The backend's order of the thread's messages (larger is later); null if not given. */
    readonly seq: number | null = null,
  ) {}

  /**
   * What tells this message from every other: its id, or for a record that came without one
   * (and was given a local id on reading) what it says, so that reading it again finds it.
   */
  get key(): string {
    if (!this.id.startsWith(LOCAL_ID_PREFIX)) return this.id;
    return [this.clientId ?? '', this.senderId, this.sentAt.getTime(), this.body].join('\u0000');
  }

  /**
   * The message once it reached the other person's app, or was read; a time already known
   * stays, and reading implies receiving.
   */
  withReceipt(deliveredAt: Date, readAt: Date | null): Message {
    const delivered = this.deliveredAt ?? deliveredAt;
    const read = this.readAt ?? readAt;
    if (delivered === this.deliveredAt && read === this.readAt) return this;
    return new Message(
      this.id,
      this.threadId,
      this.senderId,
      this.senderName,
      this.kind,
      this.body,
      this.sentAt,
      this.mediaUrl,
      this.mediaDurationSec,
      this.transcript,
      delivered,
      read,
      this.isMine,
      this.clientId,
      this.thumbUrl,
      this.width,
      this.height,
      this.seq,
    );
  }

  /** `myId` is the signed-in user's id, or null when nobody is signed in. */
  static fromJson(json: JsonObject, myId: string | null): Message {
    const senderId = optionalText(json, 'senderId') ?? '';
    return new Message(
      optionalText(json, 'id') ?? localMessageId(),
      optionalText(json, 'threadId'),
      senderId,
      optionalText(json, 'senderName'),
      messageKind(optionalText(json, 'kind') ?? 'text'),
      optionalText(json, 'body') ?? '',
      optionalDateTime(json, 'sentAt') ?? nowAtReading(),
      optionalText(json, 'mediaUrl'),
      optionalWholeNumber(json, 'mediaDurationSec'),
      optionalText(json, 'transcript'),
      optionalDateTime(json, 'deliveredAt'),
      optionalDateTime(json, 'readAt'),
      myId !== null && senderId === myId,
      optionalText(json, 'clientId'),
      optionalText(json, 'thumbUrl'),
      optionalWholeNumber(json, 'width'),
      optionalWholeNumber(json, 'height'),
      optionalWholeNumber(json, 'seq'),
    );
  }
}
