/** Canonical form of a market name for alias lookups: no accents, lower case, single blanks, trimmed. */
export function foldMarketName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()
    .replace(/\s+/g, ' ');
}
