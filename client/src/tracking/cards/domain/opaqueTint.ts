/**
 * Flattens a translucent CSS colour onto an opaque one: both strings are parsed into channels,
 * mixed by the tint's alpha and written back as hex.
 */
const RGBA =
  /^rgba?\(\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*(?:,\s*(\d*\.?\d+)\s*)?\)$/i;
const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

type Rgba = [number, number, number, number];

function parse(color: string): Rgba | null {
  const hex = HEX.exec(color.trim());
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16), 1];
  const rgba = RGBA.exec(color.trim());
  if (!rgba) return null;
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
}

const hexByte = (value: number) => Math.round(value).toString(16).padStart(2, '0');

/**
 * The solid colour a translucent tint shows over an opaque surface ("#rrggbb"). A tint it cannot read
 * comes back as given.
 */
export function opaqueTint(tint: string, surface: string): string {
  const top = parse(tint);
  const base = parse(surface);
  // An unreadable surface also returns the tint untouched, since there is nothing to mix it with.
  if (!top || !base) return tint;
  // The pattern lets an alpha such as 5 through, so the clamp keeps every channel between the two
  // colours.
  const alpha = Math.min(Math.max(top[3], 0), 1);
  const mix = (channel: 0 | 1 | 2) => top[channel] * alpha + base[channel] * (1 - alpha);
  return `#${hexByte(mix(0))}${hexByte(mix(1))}${hexByte(mix(2))}`;
}
