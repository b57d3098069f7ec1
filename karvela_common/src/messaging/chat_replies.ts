import { isJsonObject } from '../models/json_text';
import { ChatRecordError, ChatThread, Message } from './chat_models';

// Readers for the `data` of the chat replies. The backend has wrapped its lists and records
// in different ways over time, so each reader accepts the shapes it has been seen to send.

/** The list itself, or the first list-valued member of an object, in reply order. */
export function _firstList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonObject(data)) {
    for (const value of Object.values(data)) {
      if (Array.isArray(value)) return value;
    }
  }
  return [];
}

/** An object of one object-valued member is unwrapped; anything but an object reads as {}. */
export function _firstObject(data: unknown): Record<string, unknown> {
  if (!isJsonObject(data)) return {};
  const values = Object.values(data);
  if (values.length === 1 && isJsonObject(values[0])) return { ...values[0] };
  return data;
}

export function readThreads(data: unknown): ChatThread[] {
  return _firstList(data)
    .filter(isJsonObject)
    .map((item) => ChatThread.fromJson(item));
}

/** Only a "messages" list or a bare list holds messages; other members are not searched. */
export function readMessages(data: unknown, myId: string | null): Message[] {
  let list: unknown[] = [];
  if (isJsonObject(data) && Array.isArray(data.messages)) list = data.messages;
  else if (Array.isArray(data)) list = data;
  return list.filter(isJsonObject).map((item) => Message.fromJson(item, myId));
}

/** A page of a conversation's messages, oldest first, and where the page before it ends. */
export interface MessagePage {
  messages: Message[];
  /** Passed as `before`, gives the page before this one; null when this page holds the first. */
  nextBefore: string | null;
}

/** A page of messages; a reply without `nextBefore` has nothing before it. */
export function readMessagePage(data: unknown, myId: string | null): MessagePage {
  const next = isJsonObject(data) ? (data.nextBefore ?? null) : null;
  if (next !== null && typeof next !== 'string') {
    throw new ChatRecordError('nextBefore', 'text or null', next);
  }
  return { messages: readMessages(data, myId), nextBefore: next };
}

export function readSentMessage(data: unknown, myId: string | null): Message {
  return Message.fromJson(_firstObject(data), myId);
}

/** The opened conversation's id, or null when the number belongs to no registered user. */
export function readDirectThreadId(data: unknown): string | null {
  if (!isJsonObject(data)) throw new ChatRecordError('data', 'an object', data);
  if (data.found === false) return null;
  const thread = isJsonObject(data.thread) ? data.thread : data;
  const id = thread.id;
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string') throw new ChatRecordError('id', 'text', id);
  return id;
}
