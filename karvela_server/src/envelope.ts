/** A failure with a status and a machine-readable code, answered as an error envelope. */
export class ApiFailure extends Error {
  readonly statusCode: number;
  readonly code: string;
  /** Sent as Retry-After: when trying again makes sense. */
  readonly retryAfterSeconds: number | null;

  constructor(statusCode: number, code: string, message: string, retryAfterSeconds?: number) {
    super(message);
    this.statusCode = statusCode;
    this.code = code;
    this.retryAfterSeconds = retryAfterSeconds ?? null;
  }
}

export interface SuccessEnvelope<T> {
  success: true;
  data: T;
}

export interface ErrorEnvelope {
  success: false;
  error: { code: string; message: string };
}

export function ok<T>(data: T): SuccessEnvelope<T> {
  return { success: true, data };
}

export function failure(code: string, message: string): ErrorEnvelope {
  return { success: false, error: { code, message } };
}

export const notFound = (message: string) => new ApiFailure(404, 'NOT_FOUND', message);
export const unauthorized = (message: string) => new ApiFailure(401, 'UNAUTHORIZED', message);
/** A refused sign-in, as opposed to a fault while checking it. */
export const isUnauthorized = (error: unknown): error is ApiFailure =>
  error instanceof ApiFailure && error.statusCode === 401;
export const badRequest = (code: string, message: string) => new ApiFailure(400, code, message);
export const rateLimited = (message: string, retryAfterSeconds: number) =>
  new ApiFailure(429, 'RATE_LIMITED', message, Math.max(1, Math.ceil(retryAfterSeconds)));
