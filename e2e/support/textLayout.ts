import type { Page } from '@playwright/test';

/** Doubles the root font size before the app loads, as a phone set to 200 % text does to rem-based type. */
export async function useLargeText(page: Page, percent = 200) {
  // Set once the document exists: the element an init script sees is replaced when the page is parsed.
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = `${size}%`;
    });
  }, percent);
}

/**
 * What the large text breaks on the screen as it is: elements that reach past the left or right edge,
 * text cut off by its box, boxes whose text overflows their height or width, and words split over two
 * lines. Each finding names the element by its classes and text. Hidden pages, closed layers and the
 * inside of horizontal scrollers (chip rows, carousels) are left out.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const describe = (element: Element) => {
      const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/)[0] : '';
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${text}"`;
    };
    const shown = (element: Element) => {
      if (element.closest('.ion-page-hidden, [aria-hidden="true"], [hidden], [inert]')) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
        return false;
      const rect = element.getBoundingClientRect();
      // Visually hidden text for screen readers is a 1 px box on purpose; what is scrolled out of view
      // above or below is checked where a journey scrolls to it.
      return rect.width > 1 && rect.height > 1 && rect.bottom > 0 && rect.top < window.innerHeight;
    };
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    // A row meant to scroll sideways (chips, carousels) scrolls in no other direction.
    const sidewaysScroller = (element: Element) =>
      scrolls(getComputedStyle(element).overflowX) && element.scrollHeight <= element.clientHeight + 1;
    const insideScroller = (element: Element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (sidewaysScroller(parent)) return true;
      }
      return false;
    };
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const all = Array.from(document.body.querySelectorAll('*')).filter(
      (element) => !(element instanceof SVGElement) && !['SCRIPT', 'STYLE', 'svg'].includes(element.tagName),
    );
    for (const element of all) {
      if (!shown(element)) continue;
      if (
        scrolls(getComputedStyle(element).overflowY) &&
        !sidewaysScroller(element) &&
        element.scrollWidth > element.clientWidth + 1
      ) {
        faults.push(
          `scrolls sideways (${element.scrollWidth} in ${element.clientWidth}): ${describe(element)}`,
        );
      }
      const hasText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const rect = element.getBoundingClientRect();
      const control = element.matches(
        'button, a[href], input, select, textarea, [role="button"], ion-button, ion-toggle',
      );
      if ((rect.right > width + 1 || rect.left < -1) && !insideScroller(element) && (hasText || control)) {
        faults.push(
          `off screen (${Math.round(rect.left)}–${Math.round(rect.right)} of ${width}): ${describe(element)}`,
        );
      }
      if (!hasText) continue;
      const style = getComputedStyle(element);
      const html = element as HTMLElement;
      if (clips(style.overflowX) && html.scrollWidth > html.clientWidth + 1) {
        faults.push(`cut off sideways (${html.scrollWidth} in ${html.clientWidth}): ${describe(element)}`);
      }
      if (clips(style.overflowY) && html.scrollHeight > html.clientHeight + 1) {
        faults.push(`cut off below (${html.scrollHeight} in ${html.clientHeight}): ${describe(element)}`);
      }
      // Text set to break anywhere (user names) breaks inside words by design.
      const breaksWords = style.overflowWrap === 'anywhere' || style.wordBreak === 'break-all';
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || breaksWords) continue;
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S{2,}/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = Array.from(range.getClientRects());
          const tops = new Set(rects.map((r) => Math.round(r.top)));
          // A word wider than a line of the screen (a long user name) has to break; any other should not.
          const wordWidth = rects.reduce((sum, r) => sum + r.width, 0);
          if (tops.size > 1 && wordWidth <= width - 32) {
            faults.push(`word split over lines: "${match[0]}" in ${describe(element)}`);
          }
        }
      }
    }
    return faults;
  });
}
