export type MatchChipStyle = 'finished' | 'halftime' | 'live';

const FINISHED = new Set(['FT', 'AET', 'PEN']);

/**
 * The status chip of a match update. "AET" and "PEN" are shown as written: both are finished states the
 * reader already knows from scoreboards.
 */
export function matchStatusChip(
  statusShort: string | undefined,
  minute: number | undefined,
): { text: string; style: MatchChipStyle } | null {
  if (!statusShort) return null;
  if (FINISHED.has(statusShort)) return { text: statusShort, style: 'finished' };
  if (statusShort === 'HT') return { text: 'HT', style: 'halftime' };
  if (statusShort === 'NS') return { text: 'NS', style: 'live' };
  return { text: minute === undefined ? 'EN VIVO' : `EN VIVO · ${minute}'`, style: 'live' };
}
