/** What happened in a match event, in the vocabulary of the match panels' icon table. */
export type MatchEventKind =
  | 'goal'
  | 'own_goal'
  | 'penalty_goal'
  | 'missed_penalty'
  | 'yellow_card'
  | 'red_card'
  | 'yellow_red_card'
  | 'substitution'
  | 'var'
  | 'injury'
  | 'corner'
  | 'offside'
  | 'foul'
  | 'save'
  | 'other';

export const MATCH_EVENT_ICONS: Readonly<Record<MatchEventKind, string>> = {
  goal: '⚽',
  own_goal: '🥅',
  penalty_goal: '🎯',
  missed_penalty: '❌',
  yellow_card: '🟨',
  red_card: '🟥',
  yellow_red_card: '🟨🟥',
  substitution: '🔄',
  var: '📺',
  injury: '🚑',
  corner: '🚩',
  offside: '🚫',
  foul: '⚠️',
  save: '🧤',
  other: '•',
};

/** The bet detail draws an event it cannot name with a larger dot than the panels' "other". */
export const UNKNOWN_DETAIL_EVENT_ICON = '●';

// The type ids of the match detail feed, as the backend assigns them.
const DETAIL_EVENT_KINDS: Readonly<Record<number, MatchEventKind>> = {
  14: 'goal',
  15: 'own_goal',
  16: 'missed_penalty',
  17: 'yellow_card',
  18: 'red_card',
  19: 'yellow_red_card',
  20: 'substitution',
};

/** The kind of a match detail event; a goal whose detail mentions a penalty is a penalty goal. */
export function detailEventKind(typeId: number, detail: string | null | undefined): MatchEventKind {
  const kind = DETAIL_EVENT_KINDS[typeId] ?? 'other';
  if (kind === 'goal' && (detail ?? '').toLowerCase().includes('penalty')) return 'penalty_goal';
  return kind;
}

/** The icon the bet detail draws for a match detail event. */
export function eventIcon(typeId: number, detail: string | null | undefined): string {
  const kind = detailEventKind(typeId, detail);
  return kind === 'other' ? UNKNOWN_DETAIL_EVENT_ICON : MATCH_EVENT_ICONS[kind];
}
