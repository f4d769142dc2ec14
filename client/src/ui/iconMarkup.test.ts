/*
 * Checks that an icon data URL is split into its view box and inner shapes, with class names
 * turned into drawing attributes, and that other strings give null.
 */
import { describe, expect, it } from 'vitest';
import { iconMarkup } from './iconMarkup';

describe('iconMarkup', () => {
  // The class attribute goes together with the space before it when no name maps to anything, so
  // the last case gives exactly `<circle/>`.
  it.each([
    [
      'an outline draws its strokes in the text colour',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M1 2' class='ionicon-fill-none ionicon-stroke-width'/></svg>",
      {
        viewBox: '0 0 512 512',
        shapes: "<path d='M1 2' fill='none' stroke='currentColor' stroke-width='32'/>",
      },
    ],
    [
      'a filled shape stays as it is',
      "data:image/svg+xml;utf8,<svg viewBox='0 0 24 24' class='ionicon'><path d='M3 4'/><circle cx='1'/></svg>",
      { viewBox: '0 0 24 24', shapes: "<path d='M3 4'/><circle cx='1'/>" },
    ],
    [
      'an unknown class is dropped',
      "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><circle class='other'/></svg>",
      { viewBox: '0 0 512 512', shapes: '<circle/>' },
    ],
  ])('%s', (_name, icon, markup) => {
    expect(iconMarkup(icon)).toEqual(markup);
  });

  // The first string lacks the data prefix; the second has it but no enclosing `<svg>` element to
  // match.
  it.each(['checkmark.svg', "data:image/svg+xml;utf8,<path d='M1 2'/>"])('gives null for %s', (icon) => {
    expect(iconMarkup(icon)).toBeNull();
  });
});
