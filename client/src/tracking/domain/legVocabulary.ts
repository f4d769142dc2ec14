/** "en_juego" is display-only: not settled, match in play, and the leg has a live indicator. */
export type LegStatus = 'pendiente' | 'cumplida' | 'perdida' | 'en_juego';

/** The statuses that evaluation gives; only the backend's settlement yields "cumplida" or "perdida". */
export type EvaluatedLegStatus = Exclude<LegStatus, 'en_juego'>;

export type LiveIndicator = 'winning' | 'losing' | 'neutral';

export interface LegEvaluation {
  finalStatus: EvaluatedLegStatus;
  /** Absent when the leg is settled or not in play. */
  liveIndicator: LiveIndicator | null;
}

export interface LegStatusStyle {
  text: string;
  color: string;
}

/** Texts and colours of every status word, including the single card's "En juego". */
export const LEG_STATUS_DISPLAY: Readonly<Record<LegStatus, Readonly<LegStatusStyle>>> = {
  pendiente: { text: 'En espera', color: '#9CA3AF' },
  cumplida: { text: 'Cumplida ✓', color: '#22c55e' },
  perdida: { text: 'Perdida', color: '#ef4444' },
  en_juego: { text: 'En juego', color: '#f97316' },
};

/** The texts and colours of the evaluated statuses, as the bet detail shows them. */
export const LEG_STATUS_TEXTS: Readonly<Record<EvaluatedLegStatus, Readonly<LegStatusStyle>>> = {
  pendiente: LEG_STATUS_DISPLAY.pendiente,
  cumplida: LEG_STATUS_DISPLAY.cumplida,
  perdida: LEG_STATUS_DISPLAY.perdida,
};

/** Short match status codes after which no live indicator is shown. */
export const FINISHED_STATUSES: ReadonlySet<string> = new Set([
  'FT',
  'AET',
  'PEN',
  'AWARDED',
  'AWD',
  'WO',
  'CANCL',
  'CANC',
  'ABD',
]);

/** Market-name prefixes that get a winning or losing indicator while in play. */
export const LIVE_INDICATOR_MARKETS: readonly string[] = [
  'Resultado Final',
  'Resultado',
  'Total de Goles',
  'Total de Puntos',
  'Total',
  'Doble Oportunidad',
  'Ambos Anotan',
];
