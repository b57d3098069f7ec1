// One stand-in for the backend behind `fetch`: it records each request as the client sent it
// and answers from the test's function, so tests drive the real API client, services and
// screens without a server.

/** One request as the fake backend received it. */
export interface BackendRequest {
  url: string;
  method: string;
  /** Path and query exactly as requested (still percent-encoded). */
  path: string;
  /** The headers as the client passed them, in its order. */
  headers: HeadersInit | undefined;
  authorization: string | null;
  /** The body text; null without one. */
  body: string | null;
  /** The body read as JSON; undefined without a body or for one that is not JSON. */
  json: unknown;
  signal: AbortSignal | null;
}

/**
 * `data` of a success envelope; an error envelope with its status; a raw reply (JSON unless
 * `contentType` says otherwise, null for none); a ready response; an error the request fails
 * with; or a dropped connection.
 */
export type BackendReply =
  | { data: unknown }
  | { status: number; error: { code: string; message?: string } }
  | { status?: number; body: string | Uint8Array<ArrayBuffer>; contentType?: string | null }
  | Response
  | Error
  | 'offline';

export type BackendAnswer = (request: BackendRequest) => BackendReply | Promise<BackendReply>;

function readJson(body: string | null): unknown {
  if (body === null) return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The response a reply stands for. */
export function backendResponse(
  reply: Exclude<BackendReply, Response | Error | 'offline'>,
): Response {
  if ('data' in reply)
    return backendResponse({ body: JSON.stringify({ success: true, data: reply.data }) });
  if ('error' in reply) {
    return backendResponse({
      status: reply.status,
      body: JSON.stringify({ success: false, error: reply.error }),
    });
  }
  const { status = 200, body, contentType = 'application/json' } = reply;
  // As bytes: a text body would get a text/plain content type of its own.
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return new Response(bytes, {
    status,
    headers: contentType === null ? {} : { 'content-type': contentType },
  });
}

/** A `fetch` answered by `answer`, and the requests it received, oldest first. */
export function fakeBackend(answer: BackendAnswer = () => 'offline') {
  const requests: BackendRequest[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const parsed = new URL(url);
    const body = typeof init?.body === 'string' ? init.body : null;
    const request: BackendRequest = {
      url,
      method: init?.method ?? 'GET',
      path: parsed.pathname + parsed.search,
      headers: init?.headers,
      authorization: new Headers(init?.headers).get('Authorization'),
      body,
      json: readJson(body),
      signal: init?.signal ?? null,
    };
    requests.push(request);
    const reply = await answer(request);
    if (reply === 'offline') throw new TypeError('Network request failed');
    if (reply instanceof Error) throw reply;
    return reply instanceof Response ? reply : backendResponse(reply);
  }) as typeof globalThis.fetch;
  return { fetch, requests };
}
