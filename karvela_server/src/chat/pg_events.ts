import { randomBytes } from 'node:crypto';
import pg from 'pg';
import {
  type ChatEvent,
  type ChatEventListener,
  type ChatEvents,
  InProcessChatEvents,
  type InterruptedListener,
  type SessionEndedListener,
} from './events.ts';

/** The one channel every instance listens on; each instance keeps the events of its users. */
export const CHAT_EVENTS_CHANNEL = 'karvela_chat_events';
/** Ended sessions, by id; a channel of its own, so the message channel's format is unchanged. */
export const SESSIONS_ENDED_CHANNEL = 'karvela_sessions_ended';
// A session id is a UUID; anything else on the channel is not ours.
const SESSION_ID = /^[0-9a-f-]{36}$/;

// NOTIFY payloads must stay under 8000 bytes. A message of 4000 characters is up to 12000
// bytes of UTF-8 (more once JSON escapes it), so an event is sent as numbered parts that the
// listeners put together again. Parts of one event go out in one statement, so they commit
// (and reach listeners) together or not at all. Sending the message id and reading the
// message back instead would cost every instance a query per message and tie the events to
// the store.
const PART_BYTES = 7000;
// Parts of an event whose remainder never arrived are forgotten after this.
const INCOMPLETE_TTL_MS = 10_000;
const HEARTBEAT_MS = 15_000;
const RECONNECT_MIN_MS = 200;
const RECONNECT_MAX_MS = 5_000;

interface Log {
  warn(object: object, message: string): void;
}

export interface PgChatEventsOptions {
  /** The database URL; the listening connection is its own, outside any pool. */
  url: string;
  /** Publishing goes through the instance's pool. */
  pool: pg.Pool;
  log?: Log;
  /**
   * Called when the listening connection is back after a loss; events published meanwhile
   * did not arrive here, so listeners may want to catch up from the store.
   */
  onReconnect?: () => void;
  reconnectDelayMs?: { min: number; max: number };
}

/** Splits text into pieces of at most `limit` UTF-8 bytes without cutting a character. */
export function splitUtf8(text: string, limit: number): string[] {
  const bytes = Buffer.from(text, 'utf8');
  const parts: string[] = [];
  let start = 0;
  while (start < bytes.length) {
    let end = Math.min(start + limit, bytes.length);
    // Step back over continuation bytes (10xxxxxx) to the start of a character.
    while (end < bytes.length && end > start && (bytes[end] & 0xc0) === 0x80) end--;
    parts.push(bytes.subarray(start, end).toString('utf8'));
    start = end;
  }
  return parts.length > 0 ? parts : [''];
}

interface Envelope {
  u: string[];
  e: ChatEvent;
}

function isEnvelope(value: unknown): value is Envelope {
  const v = value as Envelope;
  return (
    typeof v === 'object' &&
    v !== null &&
    Array.isArray(v.u) &&
    v.u.every((id) => typeof id === 'string') &&
    typeof v.e === 'object' &&
    v.e !== null &&
    ((v.e.type === 'message' && typeof v.e.message === 'object' && v.e.message !== null) ||
      (v.e.type === 'receipt' && Array.isArray(v.e.ids)))
  );
}

interface Assembly {
  parts: (string | undefined)[];
  missing: number;
  timer: NodeJS.Timeout;
}

const HEADER = /^([0-9a-f]{16}) (\d{1,4}) (\d{1,4}) /;

/**
 * Chat events shared by every instance on one PostgreSQL database through LISTEN/NOTIFY.
 * Each instance holds one listening connection and hands what arrives to its own
 * subscribers. Delivery is at most once: an event published while an instance's listening
 * connection is down does not reach that instance's subscribers, so the loss is announced
 * (`onInterrupted`) for them to catch up from the store.
 */
export class PgChatEvents implements ChatEvents {
  private readonly options: PgChatEventsOptions;
  private readonly local: InProcessChatEvents;
  private readonly assemblies = new Map<string, Assembly>();
  private client: pg.Client | null = null;
  private heartbeat: NodeJS.Timeout | undefined;
  private reconnecting: Promise<void> | null = null;
  private wake: (() => void) | null = null;
  private closed = false;

  private constructor(options: PgChatEventsOptions) {
    this.options = options;
    this.local = new InProcessChatEvents((error) =>
      options.log?.warn({ err: error }, 'a chat event listener failed'),
    );
  }

  /** Starts listening; resolves once the listening connection is up. */
  static async start(options: PgChatEventsOptions): Promise<PgChatEvents> {
    const events = new PgChatEvents(options);
    await events.listen();
    events.heartbeat = setInterval(() => events.checkConnection(), HEARTBEAT_MS);
    events.heartbeat.unref();
    return events;
  }

  async publish(userIds: readonly string[], event: ChatEvent): Promise<void> {
    if (userIds.length === 0) return;
    const envelope: Envelope = { u: [...new Set(userIds)], e: event };
    const id = randomBytes(8).toString('hex');
    const pieces = splitUtf8(JSON.stringify(envelope), PART_BYTES);
    const payloads = pieces.map((piece, index) => `${id} ${index} ${pieces.length} ${piece}`);
    try {
      await this.options.pool.query('SELECT pg_notify($1, part) FROM unnest($2::text[]) AS part', [
        CHAT_EVENTS_CHANNEL,
        payloads,
      ]);
    } catch (error) {
      // Nobody heard of this event: this instance's subscribers at least learn of the loss.
      if (!this.closed) this.local.interrupt();
      throw error;
    }
  }

  get streaming(): boolean {
    return this.client !== null;
  }

  onInterrupted(listener: InterruptedListener): () => void {
    return this.local.onInterrupted(listener);
  }

  subscribe(userId: string, listener: ChatEventListener): () => void {
    return this.local.subscribe(userId, listener);
  }

  async endSession(sessionId: string): Promise<void> {
    await this.options.pool.query('SELECT pg_notify($1, $2)', [SESSIONS_ENDED_CHANNEL, sessionId]);
  }

  onSessionEnded(listener: SessionEndedListener): () => void {
    return this.local.onSessionEnded(listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.heartbeat);
    this.wake?.();
    for (const assembly of this.assemblies.values()) clearTimeout(assembly.timer);
    this.assemblies.clear();
    await this.local.close();
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
    await this.reconnecting;
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.options.url,
      application_name: 'karvela-events',
      keepAlive: true,
      connectionTimeoutMillis: 5_000,
      // Only for the heartbeat: a connection that no longer answers is replaced.
      query_timeout: 5_000,
    });
    client.on('notification', (message) => {
      if (message.channel === CHAT_EVENTS_CHANNEL) this.receive(message.payload ?? '');
      else if (message.channel === SESSIONS_ENDED_CHANNEL) this.sessionEnded(message.payload);
    });
    client.on('error', (error) => this.lost(client, error));
    client.on('end', () => this.lost(client, null));
    try {
      await client.connect();
      await client.query(`LISTEN ${CHAT_EVENTS_CHANNEL}; LISTEN ${SESSIONS_ENDED_CHANNEL}`);
    } catch (error) {
      await client.end().catch(() => {});
      throw error;
    }
    if (this.closed) {
      await client.end().catch(() => {});
      return;
    }
    this.client = client;
  }

  private checkConnection(): void {
    const client = this.client;
    client?.query('SELECT 1').catch((error: Error) => this.lost(client, error));
  }

  private lost(client: pg.Client, error: Error | null): void {
    if (this.client !== client) return;
    this.client = null;
    client.end().catch(() => {});
    if (this.closed) return;
    this.options.log?.warn(
      { err: error ?? undefined },
      'chat events: the listening connection was lost; reconnecting',
    );
    this.local.interrupt();
    this.reconnecting ??= this.reconnect().finally(() => {
      this.reconnecting = null;
    });
  }

  private async reconnect(): Promise<void> {
    const { min, max } = this.options.reconnectDelayMs ?? {
      min: RECONNECT_MIN_MS,
      max: RECONNECT_MAX_MS,
    };
    for (let delay = min; !this.closed; delay = Math.min(delay * 2, max)) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, delay);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = null;
      if (this.closed) return;
      try {
        await this.listen();
        if (!this.closed) this.options.onReconnect?.();
        return;
      } catch (error) {
        this.options.log?.warn({ err: error }, 'chat events: reconnecting failed; trying again');
      }
    }
  }

  private receive(payload: string): void {
    const header = HEADER.exec(payload);
    if (!header) return this.ignore('a notification without a part header');
    const [prefix, id, indexText, countText] = header;
    const index = Number(indexText);
    const count = Number(countText);
    if (count < 1 || index >= count) return this.ignore('a part numbered out of range');
    const piece = payload.slice(prefix.length);
    if (count === 1) return this.deliver(piece);

    let assembly = this.assemblies.get(id);
    if (!assembly) {
      const timer = setTimeout(() => this.assemblies.delete(id), INCOMPLETE_TTL_MS);
      timer.unref();
      assembly = { parts: new Array(count).fill(undefined), missing: count, timer };
      this.assemblies.set(id, assembly);
    }
    if (assembly.parts.length !== count) return this.ignore('parts that disagree on their number');
    if (assembly.parts[index] !== undefined) return;
    assembly.parts[index] = piece;
    assembly.missing--;
    if (assembly.missing > 0) return;
    clearTimeout(assembly.timer);
    this.assemblies.delete(id);
    this.deliver(assembly.parts.join(''));
  }

  private deliver(text: string): void {
    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch {
      return this.ignore('a notification that is not JSON');
    }
    if (!isEnvelope(envelope)) return this.ignore('a notification that is not a chat event');
    void this.local.publish(envelope.u, envelope.e);
  }

  private sessionEnded(payload: string | undefined): void {
    if (payload === undefined || !SESSION_ID.test(payload)) {
      return this.ignore('a notification that is not a session id', SESSIONS_ENDED_CHANNEL);
    }
    void this.local.endSession(payload);
  }

  private ignore(what: string, channel = CHAT_EVENTS_CHANNEL): void {
    this.options.log?.warn({ channel }, `chat events: ignored ${what}`);
  }
}
