/**
 * What a room accepts as a new poll and when. Pure: the caller hands in the room's recent polls and the
 * time, and gets a verdict.
 */
export const POLL_MIN_OPTIONS = 2;
export const POLL_MAX_OPTIONS = 5;
export const POLL_QUESTION_MAX = 200;
export const POLL_OPTION_MAX = 80;
/** Longest window a poll may ask about, in seconds (a baseball game can run for hours: 0 means "to the end"). */
export const POLL_MAX_WINDOW_SECONDS = 3600;
export const USER_POLL_COOLDOWN_MS = 60_000;
export const ROOM_POLL_COOLDOWN_MS = 20_000;
export const MAX_ACTIVE_POLLS = 3;

export const FOOTBALL_POLL_CATEGORIES = ['gol', 'resultado', 'tarjetas', 'proxima_jugada'] as const;
export const BASEBALL_POLL_CATEGORIES = [
  'homerun',
  'carrera',
  'ganador',
  'total_runs',
  'extras',
  'first_team',
  'next_inning_run',
  'most_hits',
  'pitcher_batter',
] as const;

export interface PollDraft {
  category: string;
  question: string;
  options: string[];
  windowSeconds: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The draft from the hub arguments, trimmed, or null when they do not make a valid poll for the sport. */
export function readPollDraft(
  sport: string,
  category: unknown,
  question: unknown,
  options: unknown,
  windowSeconds: unknown,
): PollDraft | null {
  const categories: readonly string[] =
    sport === 'baseball' ? BASEBALL_POLL_CATEGORIES : FOOTBALL_POLL_CATEGORIES;
  if (!isText(category) || !categories.includes(category)) return null;
  if (!isText(question)) return null;
  const text = question.trim();
  if (text === '' || text.length > POLL_QUESTION_MAX) return null;
  if (!Array.isArray(options) || !options.every(isText)) return null;
  const trimmed = options.map((option) => option.trim());
  if (trimmed.length < POLL_MIN_OPTIONS || trimmed.length > POLL_MAX_OPTIONS) return null;
  if (trimmed.some((option) => option === '' || option.length > POLL_OPTION_MAX)) return null;
  if (new Set(trimmed.map((option) => option.toLowerCase())).size !== trimmed.length) return null;
  const window = windowSeconds ?? 0;
  if (typeof window !== 'number' || !Number.isInteger(window) || window < 0) return null;
  if (window > POLL_MAX_WINDOW_SECONDS) return null;
  return { category, question: text, options: trimmed, windowSeconds: window };
}

export interface RecentPoll {
  userId: string;
  createdMs: number;
  active: boolean;
}

export type PollAdmission =
  | { ok: true }
  | { ok: false; reason: 'max_active' }
  | { ok: false; reason: 'user_cooldown' | 'room_cooldown'; retryAfterSeconds: number };

const secondsLeft = (until: number, now: number) => Math.max(1, Math.ceil((until - now) / 1000));

/**
 * Whether `userId` may add a poll to a room now. A user's own cooldown is reported before the room's,
 * as it is the longer wait.
 */
export function admitPoll(userId: string, recent: readonly RecentPoll[], now: number): PollAdmission {
  if (recent.filter((poll) => poll.active).length >= MAX_ACTIVE_POLLS)
    return { ok: false, reason: 'max_active' };
  const lastOwn = Math.max(-Infinity, ...recent.filter((p) => p.userId === userId).map((p) => p.createdMs));
  if (now - lastOwn < USER_POLL_COOLDOWN_MS) {
    return {
      ok: false,
      reason: 'user_cooldown',
      retryAfterSeconds: secondsLeft(lastOwn + USER_POLL_COOLDOWN_MS, now),
    };
  }
  const lastAny = Math.max(-Infinity, ...recent.map((p) => p.createdMs));
  if (now - lastAny < ROOM_POLL_COOLDOWN_MS) {
    return {
      ok: false,
      reason: 'room_cooldown',
      retryAfterSeconds: secondsLeft(lastAny + ROOM_POLL_COOLDOWN_MS, now),
    };
  }
  return { ok: true };
}
