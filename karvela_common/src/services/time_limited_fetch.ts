/** A whole HTTP response: read to the last byte, so a time limit covers the body too. */
export interface WholeResponse {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/**
 * Sends one request and reads the whole response within `timeLimitMs`. When the limit is
 * reached the request is aborted locally and the call fails with `timedOut()`; the server
 * may still have carried it out.
 */
export async function fetchWithin(
  fetch: typeof globalThis.fetch,
  url: string,
  init: RequestInit,
  timeLimitMs: number,
  timedOut: () => Error,
): Promise<WholeResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(timedOut());
    }, timeLimitMs);
  });
  const exchange = (async (): Promise<WholeResponse> => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  })();
  // The losing side of the race must not surface as an unhandled rejection.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, limit]);
  } finally {
    clearTimeout(timer);
  }
}
