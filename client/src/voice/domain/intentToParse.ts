/*
 * Fills the gaps of a server intent with the local parser's defaults (stake 100, match_winner,
 * home) and lowers the confidence of each part it had to fill.
 */
import type { SpokenBetParse } from './parseSpokenBet';
import type { VoiceIntent } from './voiceTypes';

/**
 * Any grade other than these two counts as 0.3.
 */
const OVERALL: Readonly<Record<string, number>> = { high: 0.9, medium: 0.6 };

/** The server's intent as the same record the local parser gives; one named team goes first. */
export function intentToParse(intent: VoiceIntent): SpokenBetParse {
  const homeTeam = intent.homeTeam || intent.teamMentioned || '';
  const awayTeam = intent.awayTeam || '';
  // Compared with null and undefined, not by truthiness, so a 0 from the server is kept.
  const hasAmount = intent.amount !== null && intent.amount !== undefined;
  const hasLine = intent.line !== null && intent.line !== undefined;
  return {
    amount: hasAmount ? (intent.amount as number) : 100,
    homeTeam,
    awayTeam,
    market: intent.market === 'unknown' ? 'match_winner' : intent.market,
    selection: intent.selection === 'unknown' ? 'home' : intent.selection,
    ...(hasLine && { line: intent.line as number }),
    confidence: {
      teams: homeTeam !== '' || awayTeam !== '' ? 1 : 0,
      market: intent.market === 'unknown' ? 0.3 : 1,
      selection: intent.selection === 'unknown' ? 0.3 : 1,
      amount: hasAmount ? 1 : 0.5,
      overall: OVERALL[intent.confidence] ?? 0.3,
    },
  };
}
