/** How long a stored value stays fresh, fixed or depending on the value. */
export type Lifetime<V> = number | ((value: V) => number);

interface Entry<V> {
  value: V;
  expiresAt: number;
}

/**
 * A keyed cache whose entries are used while the current time is before their expiry instant (time of
 * storing plus the lifetime) and replaced by the next store. The caller passes the clock, so the cache
 * itself stays pure.
 */
export class ExpiringCache<K, V> {
  private readonly entries = new Map<K, Entry<V>>();

  constructor(private readonly lifetime: Lifetime<V>) {}

  get(key: K, nowMs: number): V | undefined {
    const entry = this.entries.get(key);
    return entry !== undefined && nowMs < entry.expiresAt ? entry.value : undefined;
  }

  set(key: K, value: V, nowMs: number): void {
    const lifetime = typeof this.lifetime === 'function' ? this.lifetime(value) : this.lifetime;
    this.entries.set(key, { value, expiresAt: nowMs + lifetime });
  }

  clear(): void {
    this.entries.clear();
  }
}
