/** Refusals of a new bet, sent as plain text: the client shows them as they are. */
export const CREATE_TEXT = {
  legCount: 'Una apuesta debe tener entre 1 y 20 selecciones.',
  typeMismatch: 'El tipo de apuesta no corresponde al número de selecciones.',
  odds: 'El momio de cada selección debe ser 1.00 o mayor.',
  matchUnavailable: 'Partido no disponible',
  marketUnavailable: 'Mercado no disponible para seguimiento.',
  selectionUnavailable: 'Selección no disponible para seguimiento.',
} as const;

export const MAX_LEGS = 20;
