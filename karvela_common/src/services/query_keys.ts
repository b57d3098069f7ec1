// Every key of the app's query cache, in one place. A key names what its data is; keys may be
// kept on the device with the cache, so, like storage keys, they are never renamed.
export const queryKeys = {
  /** The signed-in user's conversation list. */
  chatThreads: ['chat', 'threads'],
  /** The messages of every conversation, each under `chatMessagesOf`. */
  chatMessages: ['chat', 'messages'],
  chatMessagesOf: (threadId: string) => ['chat', 'messages', threadId],
  /** How far back a conversation's held messages reach (`HeldHistory`). */
  chatHistoryOf: (threadId: string) => ['chat', 'history', threadId],
} as const;
