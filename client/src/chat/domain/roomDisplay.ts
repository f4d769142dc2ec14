import { liveClock } from '../../matches/domain/liveClock';

/** Rounds halves upwards, as every percentage and count of the chat does. */
export const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/** "67'", "HT", the status itself, or nothing: the minute form of the live clock, whatever the sport. */
export function liveMinuteText(
  score: { elapsed?: number | null; statusShort?: string | null } | null | undefined,
): string {
  return score ? (liveClock(null, score) ?? '') : '';
}

/** 999 → "999", 1000 → "1K", 1050 → "1.1K", 12000 → "12K". */
export function formatParticipants(n: number): string {
  if (n < 1000) return String(n);
  const tenths = Math.floor((n + 50) / 100);
  return `${tenths % 10 === 0 ? tenths / 10 : (tenths / 10).toFixed(1)}K`;
}

const NAME_PALETTE = ['#10b981', '#8b5cf6', '#f59e0b', '#ef4444', '#14b8a6', '#ec4899', '#a855f7'] as const;

/**
 * A stable colour per display name. The shift works on the hash's low 32 bits while the hash itself stays
 * an exact integer between steps, so long names give the same colour on every platform.
 */
export function nameColor(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = text.charCodeAt(i) + ((h | 0) << 5) - h;
  return NAME_PALETTE[Math.abs(h) % NAME_PALETTE.length]!;
}

/**
 * A name's colour as the room draws it on its cards. The palette's darker entries fall short of 4.5:1 on the
 * card backgrounds, so they are lifted toward white just enough; the hue, and so the name's colour, stays.
 */
const READABLE_ON_CARDS: Readonly<Record<string, string>> = {
  '#8b5cf6': '#a681f8',
  '#ef4444': '#f36d6d',
  '#ec4899': '#ef65a9',
  '#a855f7': '#ba79f9',
};

export function nameTextColor(text: string): string {
  const color = nameColor(text);
  return READABLE_ON_CARDS[color] ?? color;
}

/** Which side is ahead, for the score's emphasis; none on a draw or an unknown score. */
export function leadingSide(
  home: number | null | undefined,
  away: number | null | undefined,
): 'home' | 'away' | null {
  if (home === null || home === undefined || away === null || away === undefined || home === away)
    return null;
  return home > away ? 'home' : 'away';
}
