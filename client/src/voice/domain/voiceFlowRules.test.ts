/*
 * Pins down the pure rules between hearing a sentence and confirming a bet: how a server intent
 * becomes a parse, how confidence numbers turn into buckets, pill levels and coloured labels, and
 * which event and Spanish text a capture failure yields. Small builders supply complete objects,
 * so a table row states just the values its case depends on. The tests share no mutable state, so
 * rows can be added or reordered freely. The useVoiceBetFlow hook consumes intentToParse,
 * confidenceBucket and captureFailure directly, so a changed expectation for those also changes
 * what it logs or shows.
 */
import { describe, expect, it } from 'vitest';
import type { VoiceIntentDto } from '@brenvik/contract/voice';
import { captureFailure } from './captureFailure';
import { intentToParse } from './intentToParse';
import type { SpokenBetParse } from './parseSpokenBet';
import { SpeechError } from './speechError';
import { analysisLabel, confidenceBucket, confirmationLevel, selectionLabel } from './voiceConfidence';
import type { VoiceOption, VoiceResolution } from './voiceTypes';

/**
 * The base is a confident home win with no teams, amount or line. Overrides are spread last, so a
 * row replaces just the fields it names.
 */
const anIntent = (overrides: Partial<VoiceIntentDto> = {}): VoiceIntentDto => ({
  needsClarification: false,
  clarificationQuestion: null,
  confidence: 'high',
  market: 'match_winner',
  selection: 'home',
  homeTeam: null,
  awayTeam: null,
  teamMentioned: null,
  amount: null,
  line: null,
  ...overrides,
});

describe('intentToParse', () => {
  // The server's word for confidence becomes the overall number: high gives 0.9, medium 0.6 and
  // low 0.3. A missing amount falls back to 100 with an amount confidence of 0.5, and an unknown
  // market or selection is still filled in but scored 0.3.
  it.each<{ name: string; intent: Partial<VoiceIntentDto>; parse: Partial<SpokenBetParse> }>([
    {
      name: 'unknown market and selection read as a home win, unsure of both',
      intent: { market: 'unknown', selection: 'unknown', homeTeam: 'A', awayTeam: 'B', confidence: 'medium' },
      parse: {
        market: 'match_winner',
        selection: 'home',
        amount: 100,
        confidence: { teams: 1, market: 0.3, selection: 0.3, amount: 0.5, overall: 0.6 },
      },
    },
    {
      name: 'one named team goes first, double chance is kept',
      intent: { teamMentioned: 'SD Peñaverde', market: 'double_chance', selection: 'home_draw', amount: 75 },
      parse: {
        homeTeam: 'SD Peñaverde',
        awayTeam: '',
        market: 'double_chance',
        selection: 'home_draw',
        amount: 75,
      },
    },
    {
      name: 'a line is kept, a low confidence gives 0.3',
      intent: {
        homeTeam: 'A',
        awayTeam: 'B',
        market: 'over_under',
        selection: 'under',
        line: 3.5,
        confidence: 'low',
      },
      parse: { line: 3.5, confidence: { teams: 1, market: 1, selection: 1, amount: 0.5, overall: 0.3 } },
    },
    {
      name: 'no team at all',
      intent: {},
      parse: {
        homeTeam: '',
        awayTeam: '',
        confidence: { teams: 0, market: 1, selection: 1, amount: 0.5, overall: 0.9 },
      },
    },
  ])('$name', ({ intent, parse }) => {
    // A subset match: fields a row leaves out, such as the line in the first row, are not
    // compared.
    expect(intentToParse(anIntent(intent))).toMatchObject(parse);
  });

  // Needs its own test because the subset match above would not notice an extra line. Later steps
  // tell a sentence with a line from one without by whether the value is undefined.
  it('leaves the line out when the intent has none', () => {
    expect(intentToParse(anIntent({ homeTeam: 'A' }))).not.toHaveProperty('line');
  });
});

/**
 * Without a line the spread receives false and adds no key, so the parse has no line property at
 * all. Just the overall confidence varies; the partial scores stay at 1.
 */
const aParse = (overall: number, line?: number): SpokenBetParse => ({
  amount: 100,
  homeTeam: 'A',
  awayTeam: 'B',
  market: 'over_under',
  selection: 'over',
  ...(line !== undefined && { line }),
  confidence: { teams: 1, market: 1, selection: 1, amount: 1, overall },
});
/**
 * Options differ by id alone, since the id is what gets compared with the resolution's optionId.
 */
const anOption = (id: string): VoiceOption => ({
  id,
  category: 'Goles',
  label: 'Más de 2.5',
  odds: 1.9,
  marketKey: 'soccer.total_goals',
  trackingTier: 'full',
  sourceType: 'market',
  hasOdds: true,
});
/**
 * The cast goes through unknown because this is a fragment of a resolution. A rule that starts
 * reading another field would get undefined here, so extend the builder along with it.
 */
const aResolution = (fixtureConfidence: number, optionId: string | null) =>
  ({ fixtureConfidence, optionId, availableOptions: [] }) as unknown as VoiceResolution;

describe('confidence', () => {
  // Both lower bounds are inclusive: 0.85 is already high and 0.5 already medium, while one
  // hundredth less drops a bucket.
  it.each([
    [0.85, 'high'],
    [0.84, 'medium'],
    [0.5, 'medium'],
    [0.49, 'low'],
  ])('bucket of %d is %s', (overall, bucket) => expect(confidenceBucket(overall)).toBe(bucket));

  // The level depends on the reading, the match and the chosen option together. With a reading of
  // 0.9 and the exact option, a match of 0.5 gives Alta, 0.4 gives Media and 0.34 gives Baja. A
  // spoken line makes the choice matter: picking y when x was resolved lowers even a perfect match
  // to Media. No option, or a reading of 0.49, gives Baja whatever the match.
  it.each<{
    name: string;
    parse: SpokenBetParse | null;
    resolution: VoiceResolution | null;
    option: VoiceOption | null;
    level: string;
  }>([
    {
      name: 'nothing chosen yet',
      parse: aParse(0.9),
      resolution: aResolution(1, 'x'),
      option: null,
      level: 'Baja',
    },
    {
      name: 'sure, the exact option',
      parse: aParse(0.9, 2.5),
      resolution: aResolution(0.5, 'x'),
      option: anOption('x'),
      level: 'Alta',
    },
    {
      name: 'sure, no line, any option',
      parse: aParse(0.9),
      resolution: aResolution(0.8, null),
      option: anOption('y'),
      level: 'Alta',
    },
    {
      name: 'a line and another option than asked',
      parse: aParse(0.9, 2.5),
      resolution: aResolution(1, 'x'),
      option: anOption('y'),
      level: 'Media',
    },
    {
      name: 'an approximate match',
      parse: aParse(0.9),
      resolution: aResolution(0.4, 'x'),
      option: anOption('x'),
      level: 'Media',
    },
    {
      name: 'a weak match',
      parse: aParse(0.9),
      resolution: aResolution(0.34, 'x'),
      option: anOption('x'),
      level: 'Baja',
    },
    {
      name: 'a weak reading',
      parse: aParse(0.49),
      resolution: aResolution(1, 'x'),
      option: anOption('x'),
      level: 'Baja',
    },
  ])('the pill reads $level for $name', ({ parse, resolution, option, level }) => {
    expect(confirmationLevel(parse, resolution, option)).toBe(level);
  });

  // This scale is separate from the buckets above: 0.7 already reads Alta here, while 0.84 is
  // still a medium bucket. The label and its colour change together.
  it.each([
    [0.7, 'Alta', '#22c55e'],
    [0.69, 'Media', '#f59e0b'],
    [0.4, 'Media', '#f59e0b'],
    [0.37, 'Baja', '#ef4444'],
  ])('the analysis label of %d is %s', (overall, label, color) => {
    expect(analysisLabel(overall)).toEqual({ label, color });
  });

  // A selection without a label of its own, such as corners, comes back unchanged.
  it.each([
    ['yes', 'Sí (ambos anotan)'],
    ['away_draw', 'Visitante o Empate'],
    ['over', 'Over'],
    ['corners', 'corners'],
  ])('labels the selection %s as %s', (selection, label) => expect(selectionLabel(selection)).toBe(label));
});

describe('captureFailure', () => {
  // A row without a reason expects the failure to carry none. A message survives for a refused
  // permission, while the plain Error row shows that its text "boom" never reaches the user and is
  // replaced by the general wording.
  it.each<{ name: string; error: unknown; event: string; reason?: string; text: string }>([
    {
      name: 'a permission refusal keeps its own message',
      error: new SpeechError('permission-denied', 'Permiso de micrófono denegado.'),
      event: 'voice_permission_denied',
      text: 'Permiso de micrófono denegado.',
    },
    {
      name: 'a permission refusal without a message',
      error: new SpeechError('permission-denied', ''),
      event: 'voice_permission_denied',
      text: 'No pudimos acceder al micrófono. Otórgalo en Ajustes o usa la entrada de texto.',
    },
    {
      name: 'no microphone',
      error: new SpeechError('no-mic', ''),
      event: 'voice_network_error',
      reason: 'unknown',
      text: 'No detectamos un micrófono en este dispositivo. Usa la entrada de texto.',
    },
    {
      name: 'no network',
      error: new SpeechError('network', ''),
      event: 'voice_network_error',
      text: 'Sin conexión para reconocer la voz. Verifica tu internet o usa texto.',
    },
    {
      name: 'no speech',
      error: new SpeechError('no-speech', ''),
      event: 'voice_no_speech',
      text: 'No detectamos voz. Acércate al micrófono e inténtalo de nuevo.',
    },
    {
      name: 'an unknown code',
      error: new SpeechError('unknown', ''),
      event: 'voice_network_error',
      reason: 'unknown',
      text: 'No pudimos capturar tu voz. Inténtalo de nuevo o usa texto.',
    },
    {
      name: 'not a speech error, whatever its message',
      error: new Error('boom'),
      event: 'voice_network_error',
      reason: 'unknown',
      text: 'No pudimos capturar tu voz. Inténtalo de nuevo o usa texto.',
    },
  ])('$name', ({ error, event, reason, text }) => {
    // The reason joins the expected object just when the row has one, so an unexpected reason on
    // the failure makes the comparison fail.
    expect(captureFailure(error)).toEqual({ event, ...(reason !== undefined && { reason }), text });
  });
});
