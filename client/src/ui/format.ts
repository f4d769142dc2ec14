/** A money amount: whole numbers as they are, any other number with two decimals. */
export function formatAmount(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** "Actualizado recién", "… hace {m} min", "… hace {h} h" or "… hace {d} d"; "" for a time it cannot read. */
export function formatUpdatedAgo(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '';
  const time = new Date(text).getTime();
  if (Number.isNaN(time)) return '';
  const elapsed = elapsedText(time, now.getTime());
  return elapsed === null ? 'Actualizado recién' : `Actualizado hace ${elapsed}`;
}

/** "$" and a money amount with two decimals. */
export function formatMoney(value: number): string {
  return `$${value.toFixed(2)}`;
}

/** Decimal odds as shown everywhere: two decimals. */
export function formatOdds(value: number): string {
  return value.toFixed(2);
}

/** A clock or calendar number on two digits. */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * How long ago a moment was, in whole minutes, hours or days ("5 min", "3 h", "2 d"); null under a
 * minute (a moment slightly ahead of the clock included), where each screen has its own word.
 */
export function elapsedText(thenMs: number, nowMs: number): string | null {
  const minutes = Math.floor((nowMs - thenMs) / 60_000);
  if (minutes < 1) return null;
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h`;
  return `${Math.floor(hours / 24)} d`;
}
