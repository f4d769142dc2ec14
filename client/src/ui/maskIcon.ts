const DATA_PREFIX = 'data:image/svg+xml;utf8,';

// The icon set draws its outlines through classes its own components style; as a plain image they need
// the same as attributes.
const CLASS_ATTRIBUTES: Readonly<Record<string, string>> = {
  ionicon: '',
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke='black' stroke-width='32'",
};

const cache = new Map<string, string>();

/**
 * A CSS `url(…)` of an icon of the app's icon set (an SVG data URL), usable as a mask: the shape is opaque
 * where the icon draws, so a mask over `currentColor` paints the icon in the text colour. Anything that
 * is not such an icon comes back as `none`.
 */
export function maskIconUrl(icon: string): string {
  const known = cache.get(icon);
  if (known !== undefined) return known;
  let url = 'none';
  if (icon.startsWith(DATA_PREFIX)) {
    const svg = icon.slice(DATA_PREFIX.length).replace(/ class='([^']*)'/g, (_all, names: string) => {
      const attributes = names
        .split(/\s+/)
        .map((name) => CLASS_ATTRIBUTES[name] ?? '')
        .filter(Boolean)
        .join(' ');
      return attributes ? ` ${attributes}` : '';
    });
    url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  }
  cache.set(icon, url);
  return url;
}
