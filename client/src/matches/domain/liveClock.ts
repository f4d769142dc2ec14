export interface LiveClockInput {
  elapsed?: number | null | undefined;
  statusShort?: string | null | undefined;
}

const INNING_STATUS = /^IN(\d+)$/i;

/** The inning in play: the number of a status "IN7" (any letter case), else the minute field; none if neither. */
export function currentInning({ elapsed, statusShort }: LiveClockInput): number | null {
  const inning = statusShort ? INNING_STATUS.exec(statusShort.trim()) : null;
  if (inning) return Number(inning[1]);
  return typeof elapsed === 'number' ? elapsed : null;
}

/** 7 → "7ª"; none → none. */
export const inningOrdinal = (inning: number | null | undefined): string | null =>
  typeof inning === 'number' ? `${inning}ª` : null;

/**
 * The clock of a match in play as every live surface writes it: the minute ("67'") in football, the inning
 * as an ordinal ("4ª") in baseball, else the short status ("HT"); nothing when none is known.
 */
export function liveClock(sportId: string | null | undefined, input: LiveClockInput): string | null {
  const status = input.statusShort?.trim() || null;
  if (sportId === 'baseball') return inningOrdinal(currentInning(input)) ?? status;
  if (typeof input.elapsed === 'number') return `${input.elapsed}'`;
  return status;
}
