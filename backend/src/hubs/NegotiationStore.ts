/*
 * Keeps an in-memory map from connection token to the hub path and user it was issued for.
 * `create` adds an entry and starts its expiry timer, `claim` marks the entry as used and stops
 * the timer, and `remove` or `clear` ends it. A claimed entry stays in the map, which is how a
 * second claim is told apart from an unknown token.
 */
import { randomBytes } from 'node:crypto';

export interface Negotiation {
  hubPath: string;
  connectionId: string;
  /** Secret: the transport URL's `id`. */
  connectionToken: string;
  userId: string | null;
}

type Entry = Negotiation & { claimed: boolean; expiry: NodeJS.Timeout | null };

export type ClaimResult =
  { kind: 'claimed'; negotiation: Negotiation } | { kind: 'unknown' } | { kind: 'in_use' };

/**
 * Negotiated connections waiting for their socket. A token admits one socket: it is claimed at the
 * upgrade and forgotten when that socket ends; unclaimed tokens expire.
 */
export class NegotiationStore {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly timeoutMs: number) {}

  create(hubPath: string, userId: string | null): Negotiation {
    const negotiation: Negotiation = {
      hubPath,
      userId,
      connectionId: randomBytes(16).toString('base64url'),
      connectionToken: randomBytes(32).toString('base64url'),
    };
    const expiry = setTimeout(() => this.entries.delete(negotiation.connectionToken), this.timeoutMs);
    // The pending timer alone does not keep the process running.
    expiry.unref();
    this.entries.set(negotiation.connectionToken, { ...negotiation, claimed: false, expiry });
    return negotiation;
  }

  claim(connectionToken: string, hubPath: string): ClaimResult {
    const entry = this.entries.get(connectionToken);
    // A token presented on another hub's path is answered like one that was never issued, and it
    // stays unclaimed.
    if (!entry || entry.hubPath !== hubPath) return { kind: 'unknown' };
    if (entry.claimed) return { kind: 'in_use' };
    entry.claimed = true;
    if (entry.expiry) clearTimeout(entry.expiry);
    entry.expiry = null;
    const { claimed: _claimed, expiry: _expiry, ...negotiation } = entry;
    return { kind: 'claimed', negotiation };
  }

  remove(connectionToken: string): void {
    const entry = this.entries.get(connectionToken);
    if (entry?.expiry) clearTimeout(entry.expiry);
    this.entries.delete(connectionToken);
  }

  clear(): void {
    for (const token of [...this.entries.keys()]) this.remove(token);
  }
}
