/*
 * Checks that an icon data URL becomes a CSS `url(…)` whose decoded SVG has attributes in place of
 * classes, and that other strings give `none`.
 */
import { describe, expect, it } from 'vitest';
import { maskIconUrl } from './maskIcon';

/**
 * Strips the CSS wrapper and undoes the percent encoding, so the cases can be written as readable
 * SVG.
 */
const decoded = (url: string) =>
  decodeURIComponent(url.replace(/^url\("data:image\/svg\+xml,/, '').replace(/"\)$/, ''));

describe('maskIconUrl', () => {
  it.each([
    [
      'an outline draws its strokes',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M1 2' class='ionicon-fill-none ionicon-stroke-width'/></svg>",
      "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M1 2' fill='none' stroke='black' stroke-width='32'/></svg>",
    ],
    [
      'a filled shape stays as it is',
      "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512' class='ionicon'><path d='M3 4'/></svg>",
      "<svg viewBox='0 0 512 512'><path d='M3 4'/></svg>",
    ],
    [
      'an unknown class is dropped',
      "data:image/svg+xml;utf8,<svg><circle class='other'/></svg>",
      '<svg><circle/></svg>',
    ],
  ])('%s', (_name, icon, svg) => {
    const url = maskIconUrl(icon);
    // No raw double quote may appear inside, since it would end the CSS string early;
    // `encodeURIComponent` turns one into %22 but leaves single quotes alone.
    expect(url).toMatch(/^url\("data:image\/svg\+xml,[^"]*"\)$/);
    expect(decoded(url)).toBe(svg);
  });

  it('gives none for what is not an icon', () => {
    expect(maskIconUrl('checkmark.svg')).toBe('none');
  });
});
