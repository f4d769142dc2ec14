import type { EntityId } from '../../markets/domain';
import { apiUrl, httpRequest } from '../../platform/http';

/** One event of a match as the match detail lists it. */
export interface MatchDetailEvent {
  minute: number;
  /** 0 or absent when none. */
  extraMinute?: number | null;
  typeId: number;
  /** "home", "away" or anything else (no team). */
  team: string;
  playerName: string;
  detail: string;
}

/** The fields of the match detail the bet detail reads. */
export interface MatchDetail {
  homeScore?: number | null;
  awayScore?: number | null;
  statusShort?: string | null;
  isLive?: boolean | null;
  elapsed?: number | null;
  venue?: string | null;
  events: MatchDetailEvent[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function toEvent(value: unknown): MatchDetailEvent | null {
  if (!isObject(value) || typeof value.minute !== 'number' || typeof value.typeId !== 'number') return null;
  return {
    minute: value.minute,
    extraMinute: typeof value.extraMinute === 'number' ? value.extraMinute : null,
    typeId: value.typeId,
    team: typeof value.team === 'string' ? value.team : '',
    playerName: typeof value.playerName === 'string' ? value.playerName : '',
    detail: typeof value.detail === 'string' ? value.detail : '',
  };
}

const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * The match detail of one match, a public read. Fails with "Match detail fetch failed: {status}" on
 * any other status than 2xx; events it cannot read are left out.
 */
export async function readMatchDetail(matchId: EntityId): Promise<MatchDetail> {
  const res = await httpRequest(apiUrl(`/api/match-detail/${encodeURIComponent(String(matchId))}`), {
    method: 'GET',
  });
  if (!res.ok) throw new Error(`Match detail fetch failed: ${res.status}`);
  const body: unknown = await res.json();
  const fields = isObject(body) ? body : {};
  const events = Array.isArray(fields.events) ? fields.events.map(toEvent) : [];
  return {
    homeScore: numberOrNull(fields.homeScore),
    awayScore: numberOrNull(fields.awayScore),
    statusShort: typeof fields.statusShort === 'string' ? fields.statusShort : null,
    isLive: typeof fields.isLive === 'boolean' ? fields.isLive : null,
    elapsed: numberOrNull(fields.elapsed),
    venue: typeof fields.venue === 'string' ? fields.venue : null,
    events: events.filter((event): event is MatchDetailEvent => event !== null),
  };
}
