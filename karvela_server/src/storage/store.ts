import type { ReviewAction } from 'karvela_common/contract/listings';
import type { DeviceSubscription, StoredSubscription } from '../push/subscriptions.ts';
import type { Role, User } from '../auth/users.ts';
import type {
  AttachedMedia,
  MessageRow,
  Receipt,
  ThreadCursor,
  ThreadListPage,
  ThreadRow,
} from '../chat/records.ts';
import type { Channel } from '../auth/otp.ts';
import type { ThreadViewer } from '../chat/thread_json.ts';
import type { MessagePage } from '../chat/message_json.ts';
import type {
  ListingRow,
  ListingSearch,
  PinRow,
  PinSearch,
  StoredListing,
} from '../listings/records.ts';
import type { MediaRow, UploadBudget } from '../media/records.ts';

/**
 * The server's storage, the same on SQLite (one instance) and on PostgreSQL (any number of
 * instances on one database). Every call is one atomic step; `transaction` makes several
 * steps one, and calls made inside it (however deeply nested) join it.
 */
export interface Store {
  readonly kind: 'sqlite' | 'postgres';
  users: UserStore;
  sessions: SessionStore;
  challenges: ChallengeStore;
  limits: LimitStore;
  chat: ThreadStore;
  listings: ListingStore;
  push: PushStore;
  media: MediaStore;
  /** Runs `work` as one transaction; a throw rolls all of it back. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Stores a text message from a member of the thread and counts it in the sender's limit
   * windows, as one step. Nothing is stored or counted for a sender who is not a member, nor
   * when a window is used up (the refusing window's index is given). A client id the sender
   * used before gives that message again (`repeated`), stored and counted once, when thread
   * and body are the same, and `clientIdReused` when not.
   */
  sendText(text: NewText, use: LimitUse): Promise<SentText>;
  /**
   * Stores a new listing with its photos and counts it in the seller's limit windows, as one
   * step; nothing is stored or counted when a window is used up (the refusing window's index
   * is given). A photo that is not the seller's own unused upload refuses it whole.
   */
  createListing(listing: StoredListing, use: LimitUse): Promise<ListingRow | { refused: number }>;
  /** Writes every field of an existing listing and its photos; undefined when it is gone. */
  updateListing(listing: StoredListing): Promise<ListingRow | undefined>;
  close(): Promise<void>;
}

export interface NewText {
  threadId: string;
  senderId: string;
  body: string;
  /** The sender's own id for the message (a lowercase UUID), so that a repeat is known. */
  clientId: string | null;
  /**
   * A photo or voice note the message carries: the sender's own upload of that kind, never
   * sent before (else `invalidMedia`); it is sent in this message only.
   */
  media?: { id: string; kind: 'image' | 'voice'; transcript: string | null } | null;
}

export type SentText =
  | { message: MessageRow; peerId: string; repeated: boolean }
  | { notMember: true }
  | { refused: number }
  | { clientIdReused: true }
  | { invalidMedia: true };

/** A send whose client id the sender used before: the same message again, or a refusal. */
export function repeatOf(prior: MessageRow, text: NewText, peerId: string): SentText {
  return prior.thread_id === text.threadId &&
    prior.body === text.body &&
    prior.media_id === (text.media?.id ?? null)
    ? { message: prior, peerId, repeated: true }
    : { clientIdReused: true };
}

/**
 * The media a send attaches, from the sender's unsent upload of that id; undefined when there
 * is none of the kind the message says.
 */
export function unsentMedia(
  row: MediaRow | undefined,
  text: NewText,
): AttachedMedia | null | undefined {
  if (!text.media) return null;
  if (!row || row.kind !== text.media.kind) return undefined;
  return {
    id: row.id,
    kind: row.kind,
    transcript: row.kind === 'voice' ? text.media.transcript : null,
    width: row.width,
    height: row.height,
    durationMs: row.duration_ms,
  };
}

/** The windows one use counts in, and the windows that may be deleted meanwhile. */
export interface LimitUse {
  windows: readonly LimitWindow[];
  purgeBefore: number | null;
}

export interface UserStore {
  byPhone(phone: string): Promise<User | null>;
  byId(id: string): Promise<User | null>;
  /** Creates the user, or gives the one that already holds the number. */
  create(phone: string, fullName: string, role: Role): Promise<User>;
  /** A single-use proof that the number was verified, for finishing the sign-up. */
  issueSignupToken(phone: string): Promise<string>;
  /** Uses up a sign-up token and gives its verified number; 400 when it cannot be used. */
  redeemSignupToken(token: string): Promise<string>;
}

export interface SessionRow {
  user_id: string;
  current_jti: string;
  previous_jti: string | null;
  issued_at: number | null;
  rotated_at: number | null;
  /** ISO date-time. */
  created_at: string;
  revoked_at: string | null;
}

export interface NewSession {
  id: string;
  userId: string;
  jti: string;
  issuedAt: number;
  createdAt: string;
}

export interface SessionStore {
  byId(id: string): Promise<SessionRow | undefined>;
  insert(session: NewSession): Promise<void>;
  /** Replaces the current token with `next` only while `expected` is still current. */
  rotate(
    id: string,
    expected: string,
    next: { jti: string; issuedAt: number; at: number },
  ): Promise<boolean>;
  /** Ends the session; an ended one keeps its first end time. */
  revoke(id: string, at: string): Promise<void>;
}

export interface NewChallenge {
  id: string;
  phone: string;
  channel: Channel;
  codeHmac: string;
  clientIp: string;
  createdAt: number;
  expiresAt: number;
}

export interface SendBudget {
  /** Codes created after this count against the budgets. */
  since: number;
  perPhone: number;
  perIp: number;
  /** Challenges created before this are deleted. */
  purgeBefore: number;
}

/** Which budget refused a code, and when the oldest code in its window was made. */
export interface BudgetRefusal {
  by: 'phone' | 'ip';
  first: number;
}

export interface ChallengeRow {
  phone: string;
  code_hmac: string;
  expires_at: number;
  attempts: number;
  consumed_at: number | null;
}

export interface ChallengeStore {
  /** Stores the challenge if neither the number nor the address has used up its budget. */
  reserve(challenge: NewChallenge, budget: SendBudget): Promise<BudgetRefusal | null>;
  remove(id: string): Promise<void>;
  /** The challenge, held against other checks of it until the transaction ends. */
  forCheck(id: string): Promise<ChallengeRow | undefined>;
  countAttempt(id: string): Promise<void>;
  consume(id: string, at: number): Promise<void>;
}

/** One fixed window of one limit for one subject. */
export interface LimitWindow {
  bucket: string;
  limit: number;
  start: number;
  end: number;
}

export interface LimitStore {
  /**
   * Counts one use in every window, or none when any window is used up; gives the index of
   * the first window that refused, or -1. Windows ending before `purgeBefore` may be deleted.
   */
  take(
    subject: string,
    windows: readonly LimitWindow[],
    purgeBefore: number | null,
  ): Promise<number>;
}

export interface ThreadStore {
  /** The one direct conversation of two users, created on first use whoever starts it. */
  directThread(userId: string, peerId: string): Promise<string>;
  /** The other member of the thread; undefined when the user is not a member. */
  peerOf(threadId: string, userId: string): Promise<string | undefined>;
  threadForMember(threadId: string, userId: string): Promise<ThreadRow | undefined>;
  threadsOf(
    userId: string,
    subjectType: string,
    page?: { limit?: number; before?: ThreadCursor },
  ): Promise<ThreadRow[]>;
  /** A page of threadsOf's threads as the list reply carries them (threadJson's entries). */
  threadList(
    userId: string,
    subjectType: string,
    viewer: ThreadViewer,
    page?: { limit?: number; before?: ThreadCursor },
  ): Promise<ThreadListPage>;
  /**
   * At most `limit` of the thread's messages before the one at `before` (without it, the
   * newest), oldest first; undefined when the user is not a member.
   */
  messagePage(
    threadId: string,
    userId: string,
    page: { limit: number; before?: number },
  ): Promise<MessagePage | undefined>;
  countMessages(threadId: string): Promise<number>;
  /**
   * Moves the member's read mark to the newest message, and marks the other member's messages
   * read (and received) that were not; gives those as receipts for their sender.
   */
  markRead(threadId: string, userId: string): Promise<Receipt[]>;
  /**
   * Marks these messages as received by the user, where they are messages of others in the
   * user's threads not marked before; gives those as receipts for their senders.
   */
  markDelivered(userId: string, ids: readonly string[]): Promise<Receipt[]>;
  /**
   * The message the sender sent with this client id. Inside a transaction, other sends of the
   * same id wait for it to end, so a repeat racing its first copy finds that copy stored.
   */
  messageByClientId(senderId: string, clientId: string): Promise<MessageRow | undefined>;
  addText(
    threadId: string,
    senderId: string,
    body: string,
    clientId?: string | null,
    media?: AttachedMedia | null,
  ): Promise<MessageRow>;
}

export interface ListingStore {
  /** A new listing's row, without its photos (`Store.createListing` does both). */
  insertRow(listing: StoredListing): Promise<void>;
  /** A listing in any state (sold, expired, hidden), with its seller's name. */
  byId(id: string): Promise<ListingRow | undefined>;
  /** Writes every field of a listing's row; false when it is gone or taken down. */
  updateRow(listing: StoredListing): Promise<boolean>;
  /** Lets go of every photo the listing holds. */
  releasePhotos(listingId: string): Promise<void>;
  /** Holds a photo for the listing: false unless it is the owner's, unused, upload. */
  claimPhoto(listingId: string, mediaId: string, ownerId: string): Promise<boolean>;
  remove(id: string): Promise<void>;
  /** A page of active listings, in the search's order, each with its sort key. */
  search(search: ListingSearch): Promise<ListingRow[]>;
  /** Active listings as map pins, newest first. */
  pins(search: PinSearch): Promise<PinRow[]>;
  /** The seller's own listings in every state, newest first. */
  ofSeller(sellerId: string, limit: number): Promise<ListingRow[]>;
  /**
   * Records one user's report of a listing (a second one by the same user changes nothing)
   * and hides the listing once `hideAt` users have reported it; gives the count of reporters.
   */
  report(report: ListingReport): Promise<number>;
  /** Hidden listings waiting for review, the longest waiting first, after `after`. */
  underReview(limit: number, after: ReviewCursor | null): Promise<ListingRow[]>;
  /** The reasons given for these listings, each with how many users gave it. */
  reportReasons(listingIds: string[]): Promise<ReportReason[]>;
  /**
   * `restore` clears a hidden listing's reports and shows it again; `remove` takes it down for
   * good. False when the listing is not waiting for review.
   */
  review(listingId: string, action: ReviewAction): Promise<boolean>;
}

export type { ReviewAction };

/** Where a page of listings under review starts: after this one. */
export interface ReviewCursor {
  hiddenAt: number;
  id: string;
}

export interface ReportReason {
  listing_id: string;
  reason: string;
  reporters: number;
}

export interface ListingReport {
  listingId: string;
  reporterId: string;
  reason: string;
  at: number;
  hideAt: number;
}

/** A device's subscription for one session, as `PushStore.subscribe` keeps it. */
export type NewPushSubscription = DeviceSubscription & {
  userId: string;
  sessionId: string;
  showPreview: boolean;
  /** Epoch milliseconds. */
  at: number;
};

export interface PushFocus {
  connectionId: string;
  sessionId: string;
  userId: string;
  threadId: string | null;
  until: number;
}

export interface PushStore {
  /**
   * Keeps the session's subscription in place of its previous one and of any other session's
   * for the same device; the user keeps the newest `keep`.
   */
  subscribe(subscription: NewPushSubscription, keep: number): Promise<void>;
  /** Removes the session's subscription and what its app had in front. */
  unsubscribe(sessionId: string): Promise<void>;
  remove(id: string): Promise<void>;
  /**
   * The user's subscriptions of sessions not ended and begun after `liveSince`; none while an
   * app of the user has the thread in front.
   */
  targets(
    userId: string,
    threadId: string,
    now: number,
    liveSince: string,
  ): Promise<StoredSubscription[]>;
  /**
   * The thread that one events connection's app has in front until `until` (epoch ms); null
   * for none.
   */
  setFocus(focus: PushFocus): Promise<void>;
}

export interface MediaStore {
  /**
   * Stores the record unless the owner's uploads in the budget's window, this one with them,
   * pass its bytes; whether it was stored.
   */
  add(media: MediaRow, budget: UploadBudget): Promise<boolean>;
  byId(id: string): Promise<MediaRow | undefined>;
  /** Ids of media never sent and uploaded before `before`, oldest first. */
  unsentBefore(before: number, limit: number): Promise<string[]>;
  /** Deletes the record unless it was sent meanwhile; whether it did. */
  removeUnsent(id: string): Promise<boolean>;
  /** The owner's media while unsent, held against other sends until the transaction ends. */
  unsentOf(id: string, ownerId: string): Promise<MediaRow | undefined>;
  /** Marks the media sent in the message, so it is never sent again nor deleted as unsent. */
  markSent(id: string, threadId: string, messageId: string): Promise<void>;
}
