export interface ToastKind {
  readonly icon: string;
  readonly title: string;
  readonly accent: string;
}

const TOAST_KINDS: ReadonlyMap<string, ToastKind> = new Map([
  ['BetWon', { icon: '🏆', title: '¡Apuesta ganada!', accent: '#22c55e' }],
  ['BetLost', { icon: '❌', title: 'Apuesta perdida', accent: '#f87171' }],
]);

/** How a toast announces a won or lost bet; null for the kinds that are never toasted. */
export function toastKind(type: string): ToastKind | null {
  return TOAST_KINDS.get(type) ?? null;
}
