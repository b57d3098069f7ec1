import { ApiFailure } from '../../envelope.ts';

/** An error as it crosses between workers: only what decides how it is answered. */
export type PostedError =
  | {
      failure: {
        statusCode: number;
        code: string;
        message: string;
        retryAfterSeconds: number | null;
      };
    }
  | { message: string; code?: unknown; errcode?: unknown; errstr?: unknown };

// A worker's postMessage keeps an Error's message but drops its own fields, among them the
// SQLite codes that tell a locked database or a full disk from a fault.
export function postedError(error: unknown): PostedError {
  if (error instanceof ApiFailure) {
    const { statusCode, code, message, retryAfterSeconds } = error;
    return { failure: { statusCode, code, message, retryAfterSeconds } };
  }
  const { message, code, errcode, errstr } = error as Error & Record<string, unknown>;
  return { message: String(message ?? error), code, errcode, errstr };
}

export function receivedError(posted: PostedError): Error {
  if ('failure' in posted) {
    const { statusCode, code, message, retryAfterSeconds } = posted.failure;
    return new ApiFailure(statusCode, code, message, retryAfterSeconds ?? undefined);
  }
  return Object.assign(new Error(posted.message), posted);
}
