/** A whole HTTP response: read to the last byte, so a time limit covers the body too. */
export interface WholeResponse {
  status: number;
  contentType: string | null;
  /** The Retry-After header, for a refusal that says when to try again. */
  retryAfter: string | null;
  bytes: Uint8Array;
}

/**
 * Sends one request and reads the whole response within `timeLimitMs`. When the limit is
 * reached the request is aborted locally and the call fails with `timedOut()`; the server
 * may still have carried it out.
 */
export function fetchWithin(
  fetch: typeof globalThis.fetch,
  url: string,
  init: RequestInit,
  timeLimitMs: number,
  timedOut: () => Error,
): Promise<WholeResponse> {
  // One promise, settled by whichever comes first: the whole response or the timer. A fetch
  // that ignores the abort still fails in time.
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    // A fetch that throws at once rejects here, before any timer is set.
    const exchange = fetch(url, { ...init, signal: controller.signal });
    const timer = setTimeout(() => {
      controller.abort();
      reject(timedOut());
    }, timeLimitMs);
    let status = 0;
    let contentType: string | null = null;
    let retryAfter: string | null = null;
    exchange
      .then((response) => {
        status = response.status;
        contentType = response.headers.get('content-type');
        retryAfter = response.headers.get('retry-after');
        return response.arrayBuffer();
      })
      .then(
        (buffer) => {
          clearTimeout(timer);
          resolve({ status, contentType, retryAfter, bytes: new Uint8Array(buffer) });
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
  });
}
