import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { LookupFunction } from 'node:net';
import { isNonPublicAddress } from './endpointRule';

/** One encrypted push as the Web Push library prepares it. */
export interface PushRequest {
  endpoint: string;
  method: string;
  headers: Readonly<Record<string, string | number>>;
  body: Buffer | null;
}

export interface PushAnswer {
  status: number;
  /** Seconds the push service asks to wait (Retry-After), when it says. */
  retryAfterSeconds: number | null;
}

/** Posts one push; fails when the service cannot be reached. */
export type PushTransport = (push: PushRequest) => Promise<PushAnswer>;

const REQUEST_TIMEOUT_MS = 10_000;

/**
 * Resolves like `dns.lookup` but refuses names that lead to this machine or a private network, so an
 * endpoint whose name was public when it was stored cannot be turned against the server's neighbours.
 */
const publicOnlyLookup = ((hostname: string, options: LookupOptions, callback: LookupCallback) => {
  dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
    if (error) return callback(error, '', 0);
    const refused = addresses.find((entry) => isNonPublicAddress(entry.address));
    if (refused || addresses.length === 0) {
      const denied = Object.assign(new Error(`push endpoint ${hostname} resolves to a non-public address`), {
        code: 'EPUSHADDRESS',
      });
      return callback(denied, '', 0);
    }
    if (options.all) return (callback as unknown as AllCallback)(null, addresses);
    const first = addresses[0] as LookupAddress;
    return callback(null, first.address, first.family);
  });
}) as unknown as LookupFunction;

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string, family: number) => void;
type AllCallback = (error: NodeJS.ErrnoException | null, addresses: LookupAddress[]) => void;

/** Reads a Retry-After header: seconds, or a date. */
export function retryAfter(value: string | string[] | null | undefined): number | null {
  const raw = Array.isArray(value) ? value[0] : value;
  if (raw === undefined || raw === null) return null;
  const seconds = Number(raw);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds;
  const date = Date.parse(raw);
  return Number.isNaN(date) ? null : Math.max(0, (date - Date.now()) / 1000);
}

/**
 * Posts pushes over HTTP(S). Only the origin named in `trustedOrigin` (the local push service the settings
 * allow) may resolve to a non-public address; every other endpoint goes through the public-only lookup.
 */
export function httpPushTransport(trustedOrigin: string | null): PushTransport {
  return (push) =>
    new Promise<PushAnswer>((resolve, reject) => {
      const url = new URL(push.endpoint);
      const send = url.protocol === 'http:' ? httpRequest : httpsRequest;
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(push.headers)) headers[name] = String(value);
      const req = send(
        url,
        {
          method: push.method,
          headers,
          timeout: REQUEST_TIMEOUT_MS,
          ...(url.origin === trustedOrigin ? {} : { lookup: publicOnlyLookup }),
        },
        (res) => {
          res.resume();
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              retryAfterSeconds: retryAfter(res.headers['retry-after']),
            }),
          );
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error('push service did not answer in time')));
      req.on('error', reject);
      req.end(push.body ?? undefined);
    });
}
