import type { AbuseLimits } from './abuse_limits.ts';
import type { ChatEvents } from './chat/events.ts';
import type { Config } from './config.ts';
import type { DevOutbox, OtpService } from './auth/otp.ts';
import type { MediaLibrary } from './media/library.ts';
import type { MediaSigner } from './media/signing.ts';
import type { KnowledgeSearch } from './assistant/knowledge/search.ts';
import type { Store, ThreadStore, UserStore } from './storage/store.ts';
import type { TokenService } from './auth/tokens.ts';
import type { PushNotifier } from './push/notifier.ts';

/** What the route modules share, built once per server instance. */
export interface Services {
  config: Config;
  /** SQLite or PostgreSQL; `store.transaction` makes several steps one. */
  store: Store;
  users: UserStore;
  /** Per-user limits on actions others could abuse (probing numbers, flooding threads). */
  limits: AbuseLimits;
  chat: ThreadStore;
  /** Live delivery of stored messages to the connections of the thread's users. */
  events: ChatEvents;
  otp: OtpService;
  tokens: TokenService;
  outbox: DevOutbox | null;
  knowledge: KnowledgeSearch;
  /** The clock that routes read. */
  now: () => number;
  /** Tells recipients' devices of new messages while their app is not in front. */
  notifier: PushNotifier;
  /** The public key that browsers subscribe to web push with. */
  webPushKey: string;
  /** Uploaded photos and voice notes, their files and addresses. */
  media: MediaLibrary;
  mediaSigner: MediaSigner;
}
