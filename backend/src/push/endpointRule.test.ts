/*
 * Checks which addresses the server may post pushes to. The first table runs whole endpoint URLs
 * through the rule with one local service named, and a separate case repeats that local address
 * with none named. The last table tests bare address literals at the edges of the blocked ranges.
 */
import { describe, expect, it } from 'vitest';
import { acceptsPushEndpoint, isNonPublicAddress } from './endpointRule';

describe('acceptsPushEndpoint', () => {
  const local = 'http://127.0.0.1:4100';
  it.each([
    ['a public https push service', 'https://push.example.test/send/abc', true],
    ['a public IPv4 literal', 'https://203.0.113.10/x', true],
    ['plain http', 'http://push.example.test/x', false],
    ['another scheme', 'ftp://push.example.test/x', false],
    ['not an address', 'no es una url', false],
    ['credentials in the address', 'https://user:pw@push.example.test/x', false],
    ['localhost', 'https://localhost/x', false],
    ['a name under localhost', 'https://push.localhost/x', false],
    ['a bare intranet name', 'https://intranet/x', false],
    ['loopback', 'https://127.0.0.1/x', false],
    ['a private network', 'https://10.1.2.3/x', false],
    ['carrier-grade NAT', 'https://100.64.0.1/x', false],
    ['link-local (cloud metadata)', 'https://169.254.169.254/latest', false],
    ['IPv6 loopback', 'https://[::1]/x', false],
    ['IPv6 unique-local', 'https://[fd00::1]/x', false],
    ['IPv4-mapped loopback', 'https://[::ffff:127.0.0.1]/x', false],
    ['the local push service the settings name', `${local}/push/1`, true],
    ['another port on the same host', 'http://127.0.0.1:4101/push/1', false],
  ])('%s: %s → %s', (_case, endpoint, accepted) => {
    // The local service is matched by its whole origin, port included: port 4101 does not match
    // 4100, so it meets the https rule and is refused.
    expect(acceptsPushEndpoint(endpoint, local)).toBe(accepted);
  });

  it('accepts no local service unless the settings name one', () => {
    expect(acceptsPushEndpoint(`http://127.0.0.1:4100/push/1`, null)).toBe(false);
  });
});

describe('isNonPublicAddress', () => {
  it.each([
    ['8.8.8.8', false],
    ['2001:4860:4860::8888', false],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['fe80::1', true],
    ['::ffff:10.0.0.1', true],
    ['not-an-ip', true],
  ])('%s → %s', (address, expected) => expect(isNonPublicAddress(address)).toBe(expected));
});
