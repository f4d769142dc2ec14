/*
 * Checks the request bodies built for each kind of post by comparing whole objects, so an extra
 * field with a value fails as surely as a missing one. Many of the cases concentrate on what is
 * left out: blank names, options and contexts, and an unchosen topic.
 */
import { describe, expect, it } from 'vitest';
import {
  analysisFields,
  consultationParlayFields,
  consultationPickFields,
  pollFields,
  trackedParlayFields,
  type ConsultationSelection,
} from './createPostFields';

const pick = (odds: number, fixtureId = 'f1'): ConsultationSelection => ({
  matchLabel: 'Leones vs Halcones',
  optionLabel: 'Gana Leones',
  odds,
  fixtureId,
});

/**
 * What the builders send for a selection: the same four values plus the fixed 'unverified' result.
 */
const sent = (selection: ConsultationSelection) => ({ ...selection, result: 'unverified' });

describe('createPost field sets', () => {
  it('a consultation pick is an unverified football pick at its odds', () => {
    expect(consultationPickFields(pick(1.85))).toEqual({
      type: 'pick',
      sport: 'football',
      betCombinedOdds: 1.85,
      betPicks: [sent(pick(1.85))],
    });
  });

  it('a consultation parlay multiplies the odds and keeps a trimmed name', () => {
    // The combined odds come from 1 × 2 × 1.5 = 3, and the two fixture ids show that the picks
    // keep their given order.
    const fields = consultationParlayFields({
      selections: [pick(2, 'f1'), pick(1.5, 'f2')],
      confidenceLevel: 'alta',
      parlayName: '  Finde  ',
    });
    expect(fields).toEqual({
      type: 'parlay',
      sport: 'football',
      betType: 'COMBINADA',
      confidenceLevel: 'alta',
      betCombinedOdds: 3,
      parlayName: 'Finde',
      betPicks: [sent(pick(2, 'f1')), sent(pick(1.5, 'f2'))],
    });
  });

  // Null, empty and all-space names are treated alike: the key is left out rather than sent blank.
  it.each([null, '', '   '])('a parlay named %o goes without a name', (parlayName) => {
    expect(trackedParlayFields({ selectedBetLegIds: [3, 4], confidenceLevel: 'media', parlayName })).toEqual({
      type: 'parlay',
      confidenceLevel: 'media',
      selectedBetLegIds: [3, 4],
    });
  });

  it('a poll sends its trimmed question, non-blank options, context when given and the match', () => {
    // Padded texts and one blank option make both trimming and filtering visible, and the match's
    // two fields come out under different names.
    expect(
      pollFields({
        sport: 'baseball',
        question: ' ¿Quién gana? ',
        options: ['Leones', '  ', ' Halcones '],
        context: ' Serie final ',
        relatedMatch: { fixtureId: '77', label: 'Leones vs Halcones' },
      }),
    ).toEqual({
      type: 'poll',
      sport: 'baseball',
      pollQuestion: '¿Quién gana?',
      pollOptions: [{ optionText: 'Leones' }, { optionText: 'Halcones' }],
      pollContext: 'Serie final',
      relatedFixtureId: '77',
      relatedMatchLabel: 'Leones vs Halcones',
    });
    // Tests for the key itself, since toEqual would also accept an undefined pollContext.
    expect(
      pollFields({ sport: 'football', question: 'Q', options: ['a', 'b'], context: '  ' }),
    ).not.toHaveProperty('pollContext');
  });

  it('an analysis sends its topic only when chosen', () => {
    expect(analysisFields({ sport: 'football', body: ' Lesión clave ', analysisTopic: 'lesion' })).toEqual({
      type: 'analysis',
      sport: 'football',
      body: 'Lesión clave',
      analysisTopic: 'lesion',
    });
    expect(analysisFields({ sport: 'football', body: 'x', analysisTopic: null })).toEqual({
      type: 'analysis',
      sport: 'football',
      body: 'x',
    });
  });
});
