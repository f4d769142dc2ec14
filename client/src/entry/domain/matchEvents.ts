import { detailEventKind, MATCH_EVENT_ICONS, type MatchEventKind } from '../../matches/domain/eventIcon';
import type { ContextEvent, DetailEvent } from '../../matches/domain/matchDetailTypes';

/** One row of an events list. */
export interface NormalizedMatchEvent {
  minute: number;
  extraMinute?: number;
  iconKey: MatchEventKind;
  player: string;
  team: 'home' | 'away';
}

const KNOWN_KINDS: ReadonlySet<string> = new Set(Object.keys(MATCH_EVENT_ICONS).filter((k) => k !== 'other'));

const sideOf = (team: string | null | undefined): 'home' | 'away' => (team === 'away' ? 'away' : 'home');

function withExtra(extraMinute: number | null | undefined): { extraMinute?: number } {
  return extraMinute === null || extraMinute === undefined ? {} : { extraMinute };
}

/** A match-context event: its `type` names the kind; a goal whose detail mentions a penalty is a penalty goal. */
export function normalizeMatchEvent(event: ContextEvent): NormalizedMatchEvent {
  const type = (event.type ?? '').toLowerCase();
  const penalty = type === 'goal' && (event.detail ?? '').toLowerCase().includes('penalty');
  const iconKey: MatchEventKind = penalty
    ? 'penalty_goal'
    : KNOWN_KINDS.has(type)
      ? (type as MatchEventKind)
      : 'other';
  return {
    minute: event.minute,
    ...withExtra(event.extraMinute),
    iconKey,
    player: event.player || event.detail || '',
    team: sideOf(event.team),
  };
}

/** A match-detail event: its numeric `typeId` names the kind, with the same meaning as in the bet detail. */
export function normalizeDetailEvent(event: DetailEvent): NormalizedMatchEvent {
  return {
    minute: event.minute,
    ...withExtra(event.extraMinute),
    iconKey: detailEventKind(event.typeId, event.detail),
    player: event.playerName || event.detail || '',
    team: sideOf(event.team),
  };
}

export function eventMinuteText(event: Pick<NormalizedMatchEvent, 'minute' | 'extraMinute'>): string {
  return event.extraMinute ? `${event.minute}'+${event.extraMinute}` : `${event.minute}'`;
}

export function matchEventIcon(kind: MatchEventKind): string {
  return MATCH_EVENT_ICONS[kind];
}
