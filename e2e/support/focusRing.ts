import type { Page } from '@playwright/test';

export interface FocusedControl {
  /** Tag, first class and accessible text of what has focus, to name it in a failure. */
  name: string;
  /** Width in px of the ring drawn round it (0 when there is none). */
  ring: number;
}

/**
 * What has keyboard focus and the ring drawn round it. Ionic controls keep the focused element in their
 * shadow root or wrap a native field, so the ring may be on a host or the element framing the field: the
 * focused element, its shadow hosts, its two nearest ancestors and an Ionic field around it are looked at,
 * and the widest solid, visible outline counts.
 */
export function focusedControl(page: Page): Promise<FocusedControl | null> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!focused || focused === document.body) return null;
    const candidates: Element[] = [];
    for (let node: Element | null = focused; node;) {
      candidates.push(node);
      const root = node.getRootNode();
      node = root instanceof ShadowRoot ? root.host : null;
    }
    const outer = candidates[candidates.length - 1] as Element;
    for (let parent = outer.parentElement, n = 0; parent && n < 2; parent = parent.parentElement, n += 1) {
      candidates.push(parent);
    }
    const ionicField = outer.closest('ion-input, ion-textarea');
    if (ionicField) candidates.push(ionicField);
    const ring = Math.max(
      ...candidates.map((element) => {
        const style = getComputedStyle(element);
        const visible =
          style.outlineStyle !== 'none' && !/rgba\(.*,\s*0\)$|transparent/.test(style.outlineColor);
        return visible ? parseFloat(style.outlineWidth) : 0;
      }),
    );
    const host = outer;
    const classes = typeof host.className === 'string' ? host.className.trim().split(/\s+/)[0] : '';
    const label = host.getAttribute('aria-label') ?? (host.textContent ?? '').replace(/\s+/g, ' ').trim();
    return {
      name: `${host.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${label.slice(0, 30)}"`,
      ring,
    };
  });
}

/** Tabs through up to `presses` controls and names those that take focus without a 2 px ring. */
export async function controlsWithoutRing(page: Page, presses: number): Promise<string[]> {
  const missing: string[] = [];
  const seen = new Set<string>();
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const control = await focusedControl(page);
    if (!control) continue;
    if (seen.has(control.name)) break;
    seen.add(control.name);
    if (control.ring < 2) missing.push(`${control.name}: ${control.ring} px`);
  }
  return missing;
}
