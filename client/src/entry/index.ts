// The bet entry flow, opened from the Follow page. Loaded lazily there, so keep this index small.
export { BetEntryFlow, type BetEntryFlowProps } from './BetEntryFlow';
export { worldCupLeagueSetting } from './worldCupLeagueSetting';
// The match panels, shared with the live chat rooms.
export { MatchEventsList } from './MatchEventsList';
export { MatchStatsList } from './MatchStatsList';
export { MatchHistoryPanel } from './MatchHistoryPanel';
export { normalizeDetailEvent } from './domain/matchEvents';
