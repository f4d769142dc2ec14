import type { WorldCupLeague } from './types';

const WORLD_CUP_DEFAULTS = { sportId: 'football', name: 'Mundial', flagEmoji: '🏆' } as const;

function idFrom(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  // The backend's league ids are integers; a bare number setting keeps that type.
  return /^\d+$/.test(text) ? Number(text) : text;
}

function textFrom(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * Reads the `WORLD_CUP_LEAGUE` build setting: a JSON descriptor `{"id", "sportId", "name", "flagEmoji"}`, or
 * a bare league id (then the league is a football league shown as "🏆 Mundial"). Blank or unreadable: none.
 */
export function parseWorldCupLeague(setting: string | null | undefined): WorldCupLeague | null {
  const text = (setting ?? '').trim();
  if (text === '') return null;
  if (!text.startsWith('{')) {
    const id = idFrom(text);
    return id === undefined ? null : { id, ...WORLD_CUP_DEFAULTS };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const record = parsed as Record<string, unknown>;
  const id = idFrom(record.id);
  if (id === undefined) return null;
  return {
    id,
    sportId: textFrom(record.sportId, WORLD_CUP_DEFAULTS.sportId),
    name: textFrom(record.name, WORLD_CUP_DEFAULTS.name),
    flagEmoji: textFrom(record.flagEmoji, WORLD_CUP_DEFAULTS.flagEmoji),
  };
}
