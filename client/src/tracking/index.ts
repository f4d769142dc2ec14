// What other features use of tracking: its pure rules and types, and the reads of the tracked bets.
export * from './domain';
export { createTrackedBet, listTrackedBets } from './trackedBetsService';
