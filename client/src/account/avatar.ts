import { buildSettings } from '../platform/buildSettings';

/** A full address for an avatar: absolute addresses as they are, backend paths after `API_BASE_URL`. */
export function resolveAvatarUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  return buildSettings.apiBaseUrl + address;
}

const firstChars = (text: string, count: number) => Array.from(text).slice(0, count).join('');
const upper = (text: string) => text.toLocaleUpperCase('es-MX');

/** Two letters for an avatar placeholder, from the display name or else the e-mail's local part. */
export function initialsFor(
  displayName: string | null | undefined,
  email: string | null | undefined,
): string {
  // A name of blanks only counts as no name, so the e-mail still gives letters.
  const name = displayName?.trim();
  if (name) {
    const words = name.split(/\s+/);
    const [first, second] = words;
    if (first !== undefined && second !== undefined)
      return upper(firstChars(first, 1) + firstChars(second, 1));
    return upper(firstChars(name, 2));
  }
  if (!email) return '?';
  const local = email.split('@')[0] ?? '';
  const pieces = local.split(/[._-]/).filter((piece) => piece !== '');
  const [first, second] = pieces;
  if (first !== undefined && second !== undefined) return upper(firstChars(first, 1) + firstChars(second, 1));
  return upper(firstChars(local, 2));
}
