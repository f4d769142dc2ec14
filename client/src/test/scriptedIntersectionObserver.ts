/**
 * An intersection observer a test drives: it records what it observes and reports only what the test hands
 * to `report`. Stub the global with it (`vi.stubGlobal('IntersectionObserver', ScriptedIntersectionObserver)`);
 * `latest` is the one made last.
 */
export class ScriptedIntersectionObserver {
  static latest: ScriptedIntersectionObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    ScriptedIntersectionObserver.latest = this;
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  report(entries: Partial<IntersectionObserverEntry>[]) {
    this.callback(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}
