export interface LiveClockInput {
  elapsed?: number | null | undefined;
  statusShort?: string | null | undefined;
}

const INNING_STATUS = /^IN(\d+)$/i;

/**
 * The clock of a match in play as every live surface writes it: the minute ("67'") in football, the inning
 * as an ordinal ("4ª") in baseball, else the short status ("HT"); nothing when none is known.
 */
export function liveClock(
  sportId: string | null | undefined,
  { elapsed, statusShort }: LiveClockInput,
): string | null {
  const status = statusShort?.trim() || null;
  if (sportId === 'baseball') {
    const inning = status ? INNING_STATUS.exec(status) : null;
    if (inning) return `${Number(inning[1])}ª`;
    if (typeof elapsed === 'number') return `${elapsed}ª`;
    return status;
  }
  if (typeof elapsed === 'number') return `${elapsed}'`;
  return status;
}
