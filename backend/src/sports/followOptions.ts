import type { ExperienceDto, FollowOptionDto, OddsOptionDto } from '@brenvik/contract/sports';
import type { MatchRuntime } from '../sim/matchRuntime';
import { marketBook, type BookOption } from './marketBook';

export const CLOSED_REASON = 'Mercado cerrado: el resultado ya está definido o no tiene cuota.';
export const LIVE_ONLY_REASON = 'Disponible cuando el partido esté en juego.';

/** What the odds list and the follow options both say of a market selection in the book. */
function bookFields(
  runtime: MatchRuntime,
  option: BookOption,
): Pick<OddsOptionDto, 'id' | 'matchId' | 'category' | 'marketName' | 'marketKey' | 'label' | 'line'> {
  return {
    id: option.id,
    matchId: runtime.id,
    category: option.category,
    marketName: option.marketName,
    marketKey: option.marketKey,
    label: option.label,
    line: option.line,
  };
}

/** The plain odds list: priced selections of the main markets that can still be taken. */
export function oddsList(runtime: MatchRuntime, seed: number): OddsOptionDto[] {
  return marketBook(runtime, seed)
    .filter((option) => option.inOdds && option.odds !== null && !option.closed)
    .map((option) => ({ ...bookFields(runtime, option), odds: option.odds, isTrackingOnly: false }));
}

/** One priced selection as a follow option: closed and not-yet-open ones stay listed without odds. */
export function toFollowOption(runtime: MatchRuntime, option: BookOption): FollowOptionDto {
  const blocked = option.closed || option.notYet;
  return {
    ...bookFields(runtime, option),
    odds: blocked ? null : option.odds,
    hasOdds: !blocked && option.odds !== null,
    sourceType: 'market',
    trackingTier: blocked ? 'reference_only' : option.tier,
    isSelectable: !blocked,
    reasonIfDisabled: option.notYet ? LIVE_ONLY_REASON : option.closed ? CLOSED_REASON : null,
    trackingLabel: null,
    providerMarketId: option.marketKey,
  };
}

interface ExperienceSpec {
  key: string;
  label: string;
}

const EXPERIENCES: Record<'football' | 'baseball', { marketName: string; items: ExperienceSpec[] }> = {
  football: {
    marketName: 'Próximo gol',
    items: [
      { key: 'next_goal', label: 'Próximo gol del partido' },
      { key: 'next_goal_home', label: 'Local marca el próximo gol' },
      { key: 'next_goal_away', label: 'Visitante marca el próximo gol' },
    ],
  },
  baseball: {
    marketName: 'Próxima carrera',
    items: [
      { key: 'next_run', label: 'Próxima carrera del juego' },
      { key: 'next_run_home', label: 'Local anota la próxima carrera' },
      { key: 'next_run_away', label: 'Visitante anota la próxima carrera' },
    ],
  },
};

export const EXPERIENCE_CATEGORY = 'Momentum';

/** Alert experiences ("tell me when the next goal comes") while the match is not over. */
export function experiences(runtime: MatchRuntime): ExperienceDto[] {
  if (runtime.finished || runtime.cancelled) return [];
  const spec = EXPERIENCES[runtime.fixture.sport];
  return spec.items.map((item) => ({
    id: `${runtime.id}-exp-${item.key}`,
    matchId: runtime.id,
    category: EXPERIENCE_CATEGORY,
    marketName: spec.marketName,
    label: item.label,
    experienceKey: item.key,
    odds: null,
    isTrackingOnly: true,
  }));
}

/** Every market the engine settles, with its tracking fields, followed by the alert experiences. */
/** The follow options of one market of a match, in catalog order. */
export function marketFollowOptions(
  runtime: MatchRuntime,
  seed: number,
  marketKey: string,
): FollowOptionDto[] {
  return marketBook(runtime, seed)
    .filter((option) => option.marketKey === marketKey)
    .map((option) => toFollowOption(runtime, option));
}

export function followOptions(runtime: MatchRuntime, seed: number): FollowOptionDto[] {
  const markets = marketBook(runtime, seed).map((option) => toFollowOption(runtime, option));
  const alerts: FollowOptionDto[] = experiences(runtime).map((experience) => ({
    id: experience.id,
    matchId: experience.matchId,
    category: experience.category,
    marketName: experience.marketName,
    label: experience.label,
    line: null,
    odds: null,
    hasOdds: false,
    sourceType: 'experience',
    trackingTier: 'full',
    isSelectable: true,
    reasonIfDisabled: null,
    trackingLabel: null,
    experienceKey: experience.experienceKey,
  }));
  return [...markets, ...alerts];
}
