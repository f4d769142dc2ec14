import type { TrackedBet } from '../../domain';

/** Equality of plain data (records, lists, texts, numbers, booleans, null), as the backend sends it. */
function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  return aKeys.every((key) => Object.hasOwn(bRecord, key) && sameData(aRecord[key], bRecord[key]));
}

/**
 * The freshly loaded bets, where each one equal to the bet of the same id already held is replaced by that
 * held object: a reload that brings the same data leaves the memoised cards alone.
 */
export function keepUnchangedBets(held: readonly TrackedBet[], loaded: TrackedBet[]): TrackedBet[] {
  if (held.length === 0) return loaded;
  const byId = new Map(held.map((bet) => [bet.id, bet]));
  return loaded.map((bet) => {
    const previous = byId.get(bet.id);
    return previous !== undefined && sameData(previous, bet) ? previous : bet;
  });
}
