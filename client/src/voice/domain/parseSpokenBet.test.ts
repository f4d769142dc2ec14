/*
 * Pins down the on-device sentence parser by example: which rule wins when several match, which
 * words stay in a team phrase, and how sure each part is. Whole sentences go through
 * parseSpokenBet, and cleanTeamPhrase is then tried alone. A spy silences console.debug around
 * each test, and one test reads it to check the logged outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanTeamPhrase, parseSpokenBet, type SpokenBetParse } from './parseSpokenBet';

// A new spy per test, restored afterwards, keeps the call count of the debug test down to its own
// sentence.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Cases name only the fields they care about, and the nested confidence may be partial as well.
 */
type Expected = Partial<Omit<SpokenBetParse, 'confidence'>> & {
  confidence?: Partial<SpokenBetParse['confidence']>;
};

describe('parseSpokenBet', () => {
  // In "200 gana Barcelona" no currency, betting verb or "a/al/on/en" touches the 200, so the
  // stake is the default 100 at confidence 0.5. In "$ 20,5 a Toluca" the stake is 20.5, but the
  // team clean-up knows only the dot as a decimal mark: it removes "20" and "5 " separately and
  // leaves ",a Toluca".
  it.each<{ name: string; text: string; expected: Expected; noLine?: boolean }>([
    {
      name: 'a full sentence keeps "al local en" in the home phrase and is sure of every part',
      text: '100 pesos al local en Manchester United vs Manchester City',
      expected: {
        amount: 100,
        homeTeam: 'al local en Manchester United',
        awayTeam: 'Manchester City',
        market: 'match_winner',
        selection: 'home',
        confidence: { teams: 1, market: 1, selection: 1, amount: 1, overall: 1 },
      },
    },
    {
      name: 'a winner phrase without separator names one team and no stake pattern matches',
      text: '200 gana Barcelona',
      expected: {
        amount: 100,
        homeTeam: 'Barcelona',
        awayTeam: '',
        market: 'match_winner',
        selection: 'home',
        confidence: { teams: 0.4, market: 0.3, selection: 0.3, amount: 0.5 },
      },
    },
    {
      name: 'the dot after "vs" belongs to the separator and numbers leave the team phrase',
      text: 'Real Madrid vs. Barcelona 100 al empate',
      expected: { amount: 100, homeTeam: 'Real Madrid', awayTeam: 'Barcelona al empate', selection: 'draw' },
    },
    {
      name: 'a betting verb wins over "a"; a comma decimal is a line but is removed digit by digit',
      text: 'apuesto 75 a Madrid versus Sevilla más de 1,5',
      expected: {
        amount: 75,
        homeTeam: 'a Madrid',
        awayTeam: 'Sevilla más de ,',
        market: 'over_under',
        selection: 'over',
        line: 1.5,
      },
    },
    {
      name: 'over is tried before under',
      text: 'Pumas vs Tigres over 2.5 o under 3.5',
      expected: { market: 'over_under', selection: 'over', line: 2.5 },
    },
    {
      name: 'the negative both-score rule is tried before the positive one',
      text: 'Chivas contra América ambos no anotan',
      expected: {
        homeTeam: 'Chivas',
        awayTeam: 'América ambos no anotan',
        market: 'both_teams_score',
        selection: 'no',
      },
    },
    {
      name: 'over 0 keeps the market but gives no line',
      text: 'A vs B over 0',
      expected: { market: 'over_under', selection: 'over' },
      noLine: true,
    },
    {
      name: 'a third team is ignored',
      text: 'A vs B vs C',
      expected: { homeTeam: 'A', awayTeam: 'B' },
    },
    {
      name: '"$" with one space and a comma decimal reads as a stake',
      text: 'apuesta $ 20,5 a Toluca contra Puebla visitante',
      expected: { amount: 20.5, homeTeam: ',a Toluca', awayTeam: 'Puebla visitante', selection: 'away' },
    },
    {
      name: 'a currency word is tried before "a"/"al"',
      text: '30 al 80 dolares Monterrey vs Santos',
      expected: { amount: 80, confidence: { amount: 1 } },
    },
    {
      name: 'one side empty halves the teams confidence',
      text: 'vs Santos al local',
      expected: { homeTeam: '', awayTeam: 'Santos al local', confidence: { teams: 0.5 } },
    },
    {
      name: 'accented capitals match case-insensitively',
      text: 'León vs Atlas MÁS DE 3',
      expected: { market: 'over_under', selection: 'over', line: 3 },
    },
    {
      name: 'english both-teams-score',
      text: 'bet 40 on Arsenal versus Chelsea both teams score',
      expected: { amount: 40, homeTeam: 'on Arsenal', selection: 'yes', market: 'both_teams_score' },
    },
  ])('$name', ({ text, expected, noLine }) => {
    const { confidence, ...fields } = expected;
    const parse = parseSpokenBet(text);
    expect(parse).toMatchObject(fields);
    // A partial match ignores extra fields, so a line that should be absent needs its own check.
    if (noLine) expect(parse).not.toHaveProperty('line');
    if (confidence) expect(parse?.confidence).toMatchObject(confidence);
  });

  it('weighs the parts into the overall confidence', () => {
    // Only a winner phrase names the team, so teams is 0.4: 0.4 × 0.4 + 0.3 × 0.25 + 0.3 × 0.2 +
    // 0.5 × 0.15 = 0.37. The comparison is approximate because these are floating-point sums.
    expect(parseSpokenBet('200 gana Barcelona')?.confidence.overall).toBeCloseTo(0.37, 10);
    expect(parseSpokenBet('vs Santos')?.confidence.overall).toBeCloseTo(
      0.5 * 0.4 + 0.3 * 0.25 + 0.3 * 0.2 + 0.5 * 0.15,
      10,
    );
  });

  // A stake or a market alone is not enough for a parse. "vs" splits into two empty sides, and
  // "gana " loses its space to the trim, so the winner phrase finds nothing after the verb.
  it.each(['', '   ', '100 al over 2,5 goles', '50 ambos anotan', 'vs', 'gana '])(
    'gives none for "%s", which names no team',
    (text) => expect(parseSpokenBet(text)).toBeNull(),
  );

  it('writes one debug line with the outcome', () => {
    parseSpokenBet('200 gana Barcelona');
    expect(console.debug).toHaveBeenCalledTimes(1);
    // The log rounds to two decimals, so 0.37 can be compared exactly here.
    expect(console.debug).toHaveBeenCalledWith('[VoiceParser] outcome', {
      hadTeams: true,
      hadBothTeams: false,
      market: 'match_winner',
      selection: 'home',
      line: undefined,
      confidence: 0.37,
    });
  });
});

describe('cleanTeamPhrase', () => {
  // "Betis" and "Winterthur" begin with the filler words "bet" and "win" and must survive whole.
  // "al" is not a filler word, so it stays in front of "America".
  it.each([
    ['keeps what follows the first winner word', 'quiero que gane el Real Madrid', 'el Real Madrid'],
    ['drops numbers with currency and filler words', 'quiero apostar 50.5 pesos al America', 'al America'],
    ['keeps the comma of a comma decimal', 'Sevilla 2,5', 'Sevilla ,'],
    ['drops "$" and squeezes spaces', ' $ Toluca   FC  ', 'Toluca FC'],
    ['removes only whole filler words', 'Betis Winterthur', 'Betis Winterthur'],
  ])('%s', (_name, text, expected) => expect(cleanTeamPhrase(text)).toBe(expected));
});
