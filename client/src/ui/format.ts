/** A money amount: whole numbers as they are, any other number with two decimals. */
export function formatAmount(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** "Actualizado recién", "… hace {m} min", "… hace {h} h" or "… hace {d} d"; "" for a time it cannot read. */
export function formatUpdatedAgo(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '';
  const time = new Date(text).getTime();
  if (Number.isNaN(time)) return '';
  const minutes = Math.floor((now.getTime() - time) / 60_000);
  if (minutes < 1) return 'Actualizado recién';
  if (minutes < 60) return `Actualizado hace ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Actualizado hace ${hours} h`;
  return `Actualizado hace ${Math.floor(hours / 24)} d`;
}
