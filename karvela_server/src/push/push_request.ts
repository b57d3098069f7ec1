import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { isInternalAddress } from './subscriptions.ts';

const TIME_LIMIT_MS = 10_000;
const REPLY_MAX_BYTES = 16 * 1024;

export interface PushReply {
  status: number;
  body: string;
}

/**
 * Name lookups that refuse internal addresses, so that a subscription naming a public host
 * that resolves to a private one (or re-resolves later) still never reaches inside.
 */
const publicOnlyLookup: LookupFunction = (hostname, options, callback) => {
  dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) return callback(error, '', 4);
    const found = addresses as dns.LookupAddress[];
    const internal = found.find((a) => isInternalAddress(a.address));
    if (internal || found.length === 0) {
      const refused = Object.assign(new Error(`${hostname} is not a public address`), {
        code: 'EPUSHINTERNAL',
      });
      return callback(refused, '', 4);
    }
    if (options.all) return callback(null, found);
    callback(null, found[0]!.address, found[0]!.family);
  });
};

/**
 * POSTs one push request and gives the status with the start of the reply. Network failures
 * reject; any status resolves, for the caller to judge.
 */
export function postPush(
  endpoint: string,
  headers: Record<string, string | number>,
  body: Buffer | string | null,
  options: { allowInternal: boolean },
): Promise<PushReply> {
  const url = new URL(endpoint);
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(
      url,
      {
        method: 'POST',
        headers,
        timeout: TIME_LIMIT_MS,
        lookup: options.allowInternal ? undefined : publicOnlyLookup,
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          if (text.length < REPLY_MAX_BYTES) text += chunk;
        });
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error('push request timed out')));
    request.on('error', reject);
    request.end(body ?? undefined);
  });
}
