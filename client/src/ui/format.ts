/** A money amount: whole numbers as they are, any other number with two decimals. */
export function formatAmount(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}
