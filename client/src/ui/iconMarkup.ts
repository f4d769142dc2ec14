const DATA_PREFIX = 'data:image/svg+xml;utf8,';

// The icon set draws its outlines through classes its own components style; drawn inline they need the
// same as attributes, in the text colour.
const CLASS_ATTRIBUTES: Readonly<Record<string, string>> = {
  ionicon: '',
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke='currentColor' stroke-width='32'",
};

export interface IconMarkup {
  viewBox: string;
  /** The shapes inside the icon's `<svg>`, as markup. */
  shapes: string;
}

const cache = new Map<string, IconMarkup | null>();

/**
 * The view box and shapes of an icon of the app's icon set (an SVG data URL), to draw it as an inline
 * `<svg>` filled with `currentColor`. Anything that is not such an icon gives null.
 */
export function iconMarkup(icon: string): IconMarkup | null {
  const known = cache.get(icon);
  if (known !== undefined) return known;
  let markup: IconMarkup | null = null;
  const svg = icon.startsWith(DATA_PREFIX)
    ? /^<svg([^>]*)>([\s\S]*)<\/svg>$/.exec(icon.slice(DATA_PREFIX.length))
    : null;
  if (svg) {
    const viewBox = /viewBox='([^']*)'/.exec(svg[1] ?? '')?.[1] ?? '0 0 512 512';
    const shapes = (svg[2] ?? '').replace(/ class='([^']*)'/g, (_all, names: string) => {
      const attributes = names
        .split(/\s+/)
        .map((name) => CLASS_ATTRIBUTES[name] ?? '')
        .filter(Boolean)
        .join(' ');
      return attributes ? ` ${attributes}` : '';
    });
    markup = { viewBox, shapes };
  }
  cache.set(icon, markup);
  return markup;
}
