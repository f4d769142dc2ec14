/** Live progress the backend reports per leg and per combined bet. */
export type ProgressState = 'PENDING' | 'ON_TRACK' | 'NEAR_HIT' | 'HIT' | 'AT_RISK' | 'FAILED' | 'PUSH';

/**
 * Display data for one state, as CSS colour strings: hex for the solid colours, rgba for the
 * translucent background and border.
 */
export interface ProgressStateStyle {
  /** Shown in upper case on badges. */
  label: string;
  color: string;
  dot: string;
  background: string;
  border: string;
}

/**
 * The `Record` type demands an entry for each state, so a state added to `ProgressState` without a
 * style does not compile. This table is also the run-time list of states, from which
 * `PROGRESS_STATES` and `isProgressState` take their keys.
 */
export const PROGRESS_STATE_STYLES: Readonly<Record<ProgressState, Readonly<ProgressStateStyle>>> = {
  PENDING: {
    label: 'Pendiente',
    color: '#9CA3AF',
    dot: '#6B7280',
    background: 'rgba(156, 163, 175, 0.12)',
    border: 'rgba(156, 163, 175, 0.35)',
  },
  ON_TRACK: {
    label: 'En camino',
    color: '#22c55e',
    dot: '#22c55e',
    background: 'rgba(34, 197, 94, 0.12)',
    border: 'rgba(34, 197, 94, 0.4)',
  },
  NEAR_HIT: {
    label: 'Cerca',
    color: '#60A5FA',
    dot: '#3b82f6',
    background: 'rgba(96, 165, 250, 0.14)',
    border: 'rgba(96, 165, 250, 0.4)',
  },
  AT_RISK: {
    label: 'En riesgo',
    color: '#FB923C',
    dot: '#f97316',
    background: 'rgba(251, 146, 60, 0.14)',
    border: 'rgba(251, 146, 60, 0.4)',
  },
  HIT: {
    label: 'Cumplido',
    color: '#10B981',
    dot: '#10B981',
    background: 'rgba(16, 185, 129, 0.16)',
    border: 'rgba(16, 185, 129, 0.45)',
  },
  FAILED: {
    label: 'Falló',
    color: '#f87171',
    dot: '#ef4444',
    background: 'rgba(248, 113, 113, 0.12)',
    border: 'rgba(248, 113, 113, 0.4)',
  },
  PUSH: {
    label: 'Push',
    color: '#A8A29E',
    dot: '#A8A29E',
    background: 'rgba(168, 162, 158, 0.12)',
    border: 'rgba(168, 162, 158, 0.3)',
  },
};

/**
 * The cast is needed because `Object.keys` returns `string[]`. The order is that of the table,
 * where AT_RISK comes before HIT, unlike in the type.
 */
export const PROGRESS_STATES = Object.keys(PROGRESS_STATE_STYLES) as readonly ProgressState[];

/** Narrows a backend word to the progress vocabulary (unknown words are not states). */
export function isProgressState(value: unknown): value is ProgressState {
  // `Object.hasOwn` instead of `in` keeps inherited names such as "toString" out.
  return typeof value === 'string' && Object.hasOwn(PROGRESS_STATE_STYLES, value);
}
