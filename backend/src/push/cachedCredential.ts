/** A credential and how long it may be used. */
export interface IssuedCredential {
  value: string;
  validForMs: number;
}

/**
 * A credential reused until shortly before it expires. Renewal is single-flight: pushes that need it at
 * the same time share one request, and a failed renewal is not kept, so the next push asks again.
 */
export class CachedCredential {
  private current: { value: string; renewAt: number } | null = null;
  private pending: Promise<string> | null = null;

  constructor(
    private readonly issue: () => Promise<IssuedCredential>,
    private readonly now: () => number = Date.now,
    /** Renewed this long before the expiry, so a credential never expires on its way. */
    private readonly marginMs = 60_000,
  ) {}

  get(): Promise<string> {
    if (this.current && this.now() < this.current.renewAt) return Promise.resolve(this.current.value);
    this.pending ??= this.issue()
      .then(({ value, validForMs }) => {
        this.current = { value, renewAt: this.now() + Math.max(0, validForMs - this.marginMs) };
        return value;
      })
      .finally(() => {
        this.pending = null;
      });
    return this.pending;
  }

  /** Drops the credential a service refused, unless it was already replaced. */
  invalidate(value: string): void {
    if (this.current?.value === value) this.current = null;
  }
}
