import type { DatabaseSync } from 'node:sqlite';
import type { AbuseLimits } from './abuse_limits.ts';
import type { Accounts } from './accounts.ts';
import type { ChatEvents } from './chat_events.ts';
import type { ChatStore } from './chat_store.ts';
import type { Config } from './config.ts';
import type { DevOutbox, OtpService } from './otp.ts';
import type { KnowledgeSearch } from './knowledge/search.ts';
import type { TokenService } from './tokens.ts';

/** What the route modules share, built once per server instance. */
export interface Services {
  config: Config;
  db: DatabaseSync;
  accounts: Accounts;
  /** Per-user limits on actions others could abuse (probing numbers, flooding threads). */
  limits: AbuseLimits;
  chat: ChatStore;
  /** Live delivery of stored messages to the connections of the thread's users. */
  events: ChatEvents;
  otp: OtpService;
  tokens: TokenService;
  outbox: DevOutbox | null;
  knowledge: KnowledgeSearch;
  now: () => number;
}
