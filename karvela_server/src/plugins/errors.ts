import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiFailure, failure } from '../envelope.ts';
import { databaseFailure } from '../storage/faults.ts';
import { BODY_LIMIT } from './limits.ts';

// Codes for client errors raised by Fastify and its plugins (the web app's files answer 403
// for a path they refuse, say) rather than by a route.
const CLIENT_ERROR_CODES: Record<number, string> = {
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  406: 'NOT_ACCEPTABLE',
  408: 'REQUEST_TIMEOUT',
  409: 'CONFLICT',
  411: 'LENGTH_REQUIRED',
  413: 'BODY_TOO_LARGE',
  414: 'URL_TOO_LONG',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  416: 'RANGE_NOT_SATISFIABLE',
  429: 'RATE_LIMITED',
  431: 'HEADERS_TOO_LARGE',
};

const ECHOED_CHARS = 100;

/** A request's path as a reply may quote it: a long one is cut short with "…". */
export function echoedPath(path: string): string {
  const chars = Array.from(path);
  return chars.length > ECHOED_CHARS ? `${chars.slice(0, ECHOED_CHARS).join('')}…` : path;
}

/** Maps any failure to its status and error code; unknown failures become a bare 500. */
function describe(error: FastifyError): { status: number; code: string; message: string } {
  error = (databaseFailure(error) ?? error) as FastifyError;
  if (error instanceof ApiFailure) {
    return { status: error.statusCode, code: error.code, message: error.message };
  }
  if (error.validation) {
    return { status: 400, code: 'VALIDATION_ERROR', message: `Invalid request: ${error.message}.` };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, code: 'INVALID_JSON', message: 'The request body is not valid JSON.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return {
        status: 413,
        code: 'BODY_TOO_LARGE',
        message: `The request body is larger than ${BODY_LIMIT / 1024} KiB.`,
      };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return {
        status: 415,
        code: 'UNSUPPORTED_MEDIA_TYPE',
        message: 'Send the request body as application/json.',
      };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { status, code: CLIENT_ERROR_CODES[status] ?? 'BAD_REQUEST', message: error.message };
  }
  return { status: 500, code: 'INTERNAL', message: 'Something went wrong on the server.' };
}

/**
 * Requests that never became HTTP (a broken request line, oversized headers, a stalled client)
 * still get an error envelope, written straight to the socket. Fastify's `clientErrorHandler`.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'REQUEST_TIMEOUT', 'The request took too long to arrive.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'HEADERS_TOO_LARGE', 'The request headers are too large.']
        : [400, 'BAD_REQUEST', 'The request is not valid HTTP.'];
  const body = JSON.stringify(failure(code, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** Fastify's `frameworkErrors`: a request Fastify itself cannot route (a broken URL, say). */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  // Fastify's messages quote the whole path between quotes; a 5,000-character id would be
  // sent back whole.
  const message = error.message.replace(
    /'([^]*)'/,
    (_quoted, path: string) => `'${echoedPath(path)}'`,
  );
  reply.code(400).send(failure('BAD_REQUEST', `Malformed request: ${message}`));
}

/**
 * Every failure of a route becomes an error envelope with its status (and Retry-After where
 * trying again makes sense); server faults are logged, client faults are not.
 */
export function errorEnvelopes(app: FastifyInstance, dataDir: string): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (request.raw.readableAborted) {
      // The client hung up before its request arrived whole: no fault of the server's, and
      // nobody is left to answer.
      request.log.info(`${request.method} ${request.url}: the client went away mid-request`);
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    const { status, code, message } = describe(error);
    if (code === 'STORAGE_FULL') {
      request.log.error(`disk full: the database in ${dataDir} cannot be written`);
    } else if (status >= 500 && code !== 'BUSY') {
      request.log.error({ err: error }, 'request failed');
    }
    const answered = databaseFailure(error) ?? error;
    const retryAfter = answered instanceof ApiFailure ? answered.retryAfterSeconds : null;
    if (retryAfter !== null) reply.header('retry-after', String(retryAfter));
    return reply.code(status).send(failure(code, message));
  });
}
