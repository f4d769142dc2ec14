/*
 * Builds poll drafts from football and baseball presets and prepares polls and their results for
 * display. A football category id or a baseball template goes through its sport's builder, which
 * fills in the question, the options and the window; both builders return the same draft shape, so
 * the sport no longer matters afterwards. The display half works on existing polls: `votePercent`
 * supplies the percentages for the trend list, while the other helpers are independent of each
 * other. Nothing here keeps state or calls a service, so results depend only on the arguments.
 */
import type { ChatPoll } from './chatTypes';
import { roundHalfUp } from './roomDisplay';

/**
 * The common result of both builders; `category` holds a football category id or a baseball
 * template's `id`, so it is typed as a plain string.
 */
export interface PollDraft {
  category: string;
  question: string;
  options: string[];
  /** 0: no window, the poll stays open until the match ends. */
  windowSeconds: number;
}

export interface FootballPollCategory {
  id: 'gol' | 'resultado' | 'tarjetas' | 'proxima_jugada';
  label: string;
  icon: string;
  color: string;
  /** Asks for a time window before creating. */
  timed: boolean;
}

export const FOOTBALL_POLL_CATEGORIES: readonly FootballPollCategory[] = [
  { id: 'gol', label: 'Gol', icon: '⚽', color: '#10b981', timed: true },
  { id: 'resultado', label: 'Resultado', icon: '🏆', color: '#f59e0b', timed: false },
  { id: 'tarjetas', label: 'Tarjetas', icon: '🟨', color: '#eab308', timed: true },
  { id: 'proxima_jugada', label: 'Proxima jugada', icon: '⚡', color: '#ef4444', timed: false },
];

/**
 * Each text has to begin with its minutes, because `minutesOf` reads only the leading digits.
 */
export const FOOTBALL_TIME_OPTIONS = ['5 min', '10 min', '15 min'] as const;
export const DEFAULT_FOOTBALL_TIME = '10 min';

/** The minutes at the start of a time option ("10 min" → 10). */
export const minutesOf = (option: string): number => Number(/^\d+/.exec(option)?.[0] ?? 0);

/**
 * `timeOption` matters only for "gol" and "tarjetas", where it sets both the wording and the
 * window: "15 min" gives m = 15 and 900 seconds. The other two categories ignore it and return a
 * window of 0.
 */
export function footballPoll(
  category: FootballPollCategory['id'],
  homeTeam: string,
  awayTeam: string,
  timeOption: string = DEFAULT_FOOTBALL_TIME,
): PollDraft {
  const m = minutesOf(timeOption);
  // There is no default case: with strict null checks, an id added to the union without its own
  // case fails to compile instead of returning undefined.
  switch (category) {
    case 'gol':
      return {
        category,
        question: `¿Gol en los próximos ${m} minutos?`,
        options: ['Sí', 'No'],
        windowSeconds: m * 60,
      };
    case 'tarjetas':
      return {
        category,
        question: `¿Tarjeta en los próximos ${m} minutos?`,
        options: ['Sí', 'No'],
        windowSeconds: m * 60,
      };
    case 'resultado':
      return {
        category,
        question: '¿Quién ganará el partido?',
        options: [homeTeam, awayTeam, 'Empate'],
        windowSeconds: 0,
      };
    case 'proxima_jugada':
      return {
        category,
        question: '¿Próximo evento será gol o tarjeta?',
        options: ['Gol', 'Tarjeta'],
        windowSeconds: 0,
      };
  }
}

export interface BaseballPollTemplate {
  id: string;
  label: string;
  emoji: string;
  /** Asks for a number of innings first. */
  innings: boolean;
  /**
   * Templates with `innings` false take no notice of `n`, so callers may pass any number for them.
   */
  question(n: number): string;
  options(homeTeam: string, awayTeam: string): string[];
}

/**
 * Only exactly 1 takes the singular: 1 gives "entrada", 2 gives "entradas".
 */
const entradas = (n: number) => (n === 1 ? 'entrada' : 'entradas');
/**
 * A function rather than a shared array, so each draft gets its own list and changing one cannot
 * alter another.
 */
const yesNo = () => ['Sí', 'No'];

export const BASEBALL_POLL_TEMPLATES: readonly BaseballPollTemplate[] = [
  {
    id: 'homerun',
    label: 'Home run',
    emoji: '⚾',
    innings: true,
    question: (n) => `¿Home run en las próximas ${n} ${entradas(n)}?`,
    options: yesNo,
  },
  {
    id: 'carrera',
    label: 'Próxima carrera',
    emoji: '🏃',
    innings: true,
    question: (n) => `¿Se anota carrera en las próximas ${n} ${entradas(n)}?`,
    options: yesNo,
  },
  {
    id: 'ganador',
    label: 'Ganador del juego',
    emoji: '🏆',
    innings: false,
    question: () => '¿Quién ganará este partido?',
    options: (home, away) => [home, away],
  },
  {
    id: 'total_runs',
    label: 'Total de carreras',
    emoji: '🔢',
    innings: false,
    question: () => '¿Cuántas carreras totales habrá?',
    // The ranges meet without gaps or overlaps, so any total fits exactly one option: 6 falls in
    // "4-6" and 7 in "7-9".
    options: () => ['0-3', '4-6', '7-9', '10+'],
  },
  {
    id: 'extras',
    label: 'Entradas extras',
    emoji: '➕',
    innings: false,
    question: () => '¿El juego se irá a entradas extras?',
    options: yesNo,
  },
  {
    id: 'first_team',
    label: 'Primer equipo en anotar',
    emoji: '🎯',
    innings: false,
    question: () => '¿Qué equipo anotará primero?',
    // The third option covers a game in which neither team scores.
    options: (home, away) => [home, away, 'Sin carreras'],
  },
  {
    id: 'next_inning_run',
    label: 'Próximo inning con carrera',
    emoji: '⏭️',
    innings: false,
    question: () => '¿Se anotará carrera en la próxima entrada?',
    options: yesNo,
  },
  {
    id: 'most_hits',
    label: 'Equipo con más hits',
    emoji: '💥',
    innings: false,
    question: () => '¿Qué equipo terminará con más hits?',
    options: (home, away) => [home, away, 'Empate'],
  },
  {
    id: 'pitcher_batter',
    label: 'Pitcher / bateador destacado',
    emoji: '⭐',
    innings: false,
    question: () => '¿Quién será la figura del juego?',
    options: () => ['Pitcher', 'Bateador'],
  },
];

export const BASEBALL_INNING_CHOICES = [1, 2, 3] as const;
export const DEFAULT_BASEBALL_INNINGS = 2;
export const inningChoiceText = (n: number): string => `${n} ${entradas(n)}`;

/** Baseball polls go without a window. */
export function baseballPoll(
  template: BaseballPollTemplate,
  innings: number,
  homeTeam: string,
  awayTeam: string,
): PollDraft {
  // The template's `id` becomes the draft's category, and `innings` is passed on even to templates
  // whose question ignores it.
  return {
    category: template.id,
    question: template.question(innings),
    options: template.options(homeTeam, awayTeam),
    windowSeconds: 0,
  };
}

/** Thumbs on a plain "Sí" / "No" pair, in that order; every other option as it is. */
export function optionDisplayText(options: readonly { optionText: string }[], index: number): string {
  // An index outside the list yields an empty text instead of throwing.
  const text = options[index]?.optionText ?? '';
  // The match is exact on length, spelling, accent and order; "Si" / "No" or a pair with a third
  // option stays without thumbs.
  const yesNoPair =
    options.length === 2 && options[0]?.optionText === 'Sí' && options[1]?.optionText === 'No';
  if (!yesNoPair) return text;
  return index === 0 ? `👍 ${text}` : `👎 ${text}`;
}

/**
 * A missing or zero total gives 0, which avoids dividing by zero. Options are rounded separately,
 * so a poll's percentages need not add up to 100: three options with one vote each show 33, 33 and
 * 33.
 */
export function votePercent(voteCount: number, totalVotes: number | null | undefined): number {
  return totalVotes ? roundHalfUp((voteCount / totalVotes) * 100) : 0;
}

export const votesText = (total: number): string => `${total} ${total === 1 ? 'voto' : 'votos'}`;

export const DEFAULT_POLL_CARD_SECONDS = 5;
export const POLL_CARD_LEAVE_MS = 300;

/**
 * Seconds to milliseconds: 3 gives 3000, while null, undefined, zero, NaN or a negative number
 * falls back to 5000.
 */
export function pollCardVisibleMs(pollCardVisibleSeconds: number | null | undefined): number {
  return (
    (pollCardVisibleSeconds && pollCardVisibleSeconds > 0
      ? pollCardVisibleSeconds
      : DEFAULT_POLL_CARD_SECONDS) * 1000
  );
}

export interface TrendEntry {
  /**
   * Joins poll id and option id, so options of different polls stay distinct even if their own ids
   * coincide: poll 7 with option 72 gives "7:72".
   */
  key: string;
  optionText: string;
  question: string;
  percentage: number;
  voteCount: number;
}

/** Every option with votes across the room's polls, most votes first; ties keep poll and option order. */
export function liveTrendEntries(polls: readonly ChatPoll[]): TrendEntry[] {
  const entries: TrendEntry[] = [];
  for (const poll of polls) {
    // Written as a negated `> 0` so that an undefined or NaN total is skipped as well; `<= 0`
    // would let both through.
    if (!(poll.totalVotes > 0)) continue;
    for (const option of poll.options) {
      if (!(option.voteCount > 0)) continue;
      entries.push({
        key: `${poll.id}:${option.id}`,
        optionText: option.optionText,
        question: poll.question,
        percentage: votePercent(option.voteCount, poll.totalVotes),
        voteCount: option.voteCount,
      });
    }
  }
  // The sort is stable, which is what keeps ties in the order they were pushed, and it reorders
  // only the local array, never `polls`.
  return entries.sort((a, b) => b.voteCount - a.voteCount);
}
