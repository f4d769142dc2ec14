import type { ThrottleResult } from './throttle';

/** Wrong passwords an account takes before further attempts on it are spaced out. */
export const FREE_FAILURES = 5;
/** Failures are forgotten after this long without a new one. */
export const FAILURE_MEMORY_MS = 15 * 60_000;
/** The longest wait between attempts on one account, however many failures came before. */
export const MAX_DELAY_MS = 60_000;
/** How long a client that signed in to an account stays exempt from that account's slowdown. */
export const KNOWN_CLIENT_MS = 30 * 24 * 60 * 60_000;
const MAX_ENTRIES = 50_000;

interface Failures {
  count: number;
  /** The last failure, or the last attempt let through while slowed down (it holds the slot). */
  last: number;
}

/** Sets `key` as the newest entry of `map`, dropping the oldest one past `MAX_ENTRIES`. */
function touch<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  if (map.size >= MAX_ENTRIES) {
    const oldest = map.keys().next().value;
    if (oldest !== undefined) map.delete(oldest);
  }
  map.set(key, value);
}

/**
 * Spaces out sign-in attempts on an address that keeps getting wrong passwords, from whatever client:
 * after a few failures each attempt waits 1 s, 2 s, 4 s… up to a minute after the previous one. It never
 * locks: the wait is bounded, and a client that signed in to the account before (its owner's device)
 * is not slowed down at all. Kept per address, whether or not it has an account.
 */
export class LoginSlowdown {
  private readonly failures = new Map<string, Failures>();
  private readonly knownClients = new Map<string, number>();

  constructor(private readonly now: () => Date) {}

  /** May this client try this address now? Letting a slowed-down attempt through takes the slot. */
  attempt(address: string, client: string): ThrottleResult {
    const at = this.now().getTime();
    const known = this.knownClients.get(knownKey(address, client));
    if (known !== undefined && at - known < KNOWN_CLIENT_MS) return { allowed: true };
    const entry = this.current(address, at);
    if (!entry || entry.count < FREE_FAILURES) return { allowed: true };
    const ready = entry.last + delayAfter(entry.count);
    if (at < ready) return { allowed: false, retryAfter: Math.max(1, Math.ceil((ready - at) / 1000)) };
    touch(this.failures, address, { ...entry, last: at });
    return { allowed: true };
  }

  failed(address: string): void {
    const at = this.now().getTime();
    const count = (this.current(address, at)?.count ?? 0) + 1;
    touch(this.failures, address, { count, last: at });
  }

  succeeded(address: string, client: string): void {
    touch(this.knownClients, knownKey(address, client), this.now().getTime());
  }

  private current(address: string, at: number): Failures | null {
    const entry = this.failures.get(address);
    if (!entry) return null;
    if (at - entry.last >= FAILURE_MEMORY_MS) {
      this.failures.delete(address);
      return null;
    }
    return entry;
  }
}

/** The wait after the `count`-th failure: none before `FREE_FAILURES`, then doubling from 1 s. */
export function delayAfter(count: number): number {
  if (count < FREE_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, 1000 * 2 ** Math.min(count - FREE_FAILURES, 16));
}

function knownKey(address: string, client: string): string {
  return `${client}\n${address}`;
}
