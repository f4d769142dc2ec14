// What other features use of community: sharing a tracked bet to the feed.
export { shareTrackedBet, type ShareOptions } from './communityService';
