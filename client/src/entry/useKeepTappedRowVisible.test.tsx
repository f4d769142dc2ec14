/*
 * Checks the scroll distance on its own, then the hook inside a small host whose pill appears only
 * once something is picked. Element boxes are faked by class name, so the hook computes with known
 * numbers, and a recording `scrollBy` stands on the prototype to catch the resulting call.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { revealScroll, useKeepTappedRowVisible } from './useKeepTappedRowVisible';

describe('revealScroll', () => {
  // With the default clearance of 12, 690 + 12 − 700 gives 2, and 720.4 + 12 − 700 = 32.4 is
  // rounded up to 33.
  it.each([
    { rowBottom: 600, freeBottom: 700, by: 0 },
    { rowBottom: 690, freeBottom: 700, by: 2 },
    { rowBottom: 720.4, freeBottom: 700, by: 33 },
  ])(
    'a row ending at $rowBottom over a free line at $freeBottom scrolls $by',
    ({ rowBottom, freeBottom, by }) => {
      expect(revealScroll(rowBottom, freeBottom)).toBe(by);
    },
  );
});

/** Boxes by class name: the list ends at 748, the pill starts at 680, the row ends at 700. */
const BOXES: Record<string, Partial<DOMRect>> = {
  list: { top: 80, bottom: 748 },
  pill: { top: 680, bottom: 728 },
  row: { top: 652, bottom: 700 },
};

function Host() {
  const list = useRef<HTMLDivElement>(null);
  const [picked, setPicked] = useState<string[]>([]);
  const keepVisible = useKeepTappedRowVisible(list, '.pill', picked);
  return (
    <div>
      <div ref={list} className="list">
        <button
          type="button"
          className="row"
          data-option-id='a"1'
          onClick={() => {
            // Only stores the id; the scroll waits for the layout effect that the new `picked`
            // array triggers. The quote in the id checks that the hook escapes it for its
            // selector.
            keepVisible('a"1');
            setPicked((p) => [...p, 'a"1']);
          }}
        >
          Local
        </button>
      </div>
      {picked.length > 0 && <div className="pill" />}
    </div>
  );
}

// `scrollBy` is assigned directly rather than spied on, so restoring the mocks would leave it in
// place; it is deleted by hand.
afterEach(() => {
  vi.restoreAllMocks();
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollBy;
});

describe('useKeepTappedRowVisible', () => {
  it('scrolls the tapped row above the pill that the pick brought in', async () => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const box = BOXES[this.className] ?? {};
      return { top: 0, bottom: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, ...box } as DOMRect;
    });
    const scrollBy = vi.fn();
    HTMLElement.prototype.scrollBy = scrollBy as unknown as HTMLElement['scrollBy'];
    render(<Host />);
    await userEvent.click(screen.getByRole('button', { name: 'Local' }));
    expect(scrollBy).toHaveBeenCalledTimes(1);
    expect(scrollBy.mock.contexts[0]).toHaveClass('list');
    // The pill's top (680) is above the list's end (748), so it sets the free line: 700 + 12 − 680
    // = 32.
    expect(scrollBy).toHaveBeenCalledWith({ top: 32, behavior: 'smooth' });
  });
});
