// The bet entry flow, opened from the Follow page. Loaded lazily there, so keep this index small.
export { BetEntryFlow, type BetEntryFlowProps } from './BetEntryFlow';
export { worldCupLeagueSetting } from './worldCupLeagueSetting';
