/*
 * Builds the bodies of create-post requests, with a separate builder for each kind of content.
 * Poll and analysis texts and parlay names are trimmed, and optional values are spread in as
 * either a filled object or an empty one, so an absent value leaves no key behind. Nothing is
 * validated here: a blank question or an empty list passes through, so the caller has to check
 * first.
 */
import type { AnalysisTopic, ConfidenceLevel, CreatePostBody, NewBetPick } from '@brenvik/contract/community';

/** A selection chosen on the spot for a consultation: not tracked, so never verified. */
export interface ConsultationSelection {
  matchLabel: string;
  optionLabel: string;
  odds: number;
  fixtureId: string;
}

export interface RelatedMatch {
  fixtureId: string;
  label: string;
}

/**
 * The type predicate lets callers use trim once this is false. A whitespace-only string also
 * counts as blank.
 */
const isBlank = (text: string | null | undefined): text is null | undefined | '' =>
  !text || text.trim() === '';

const toBetPick = (s: ConsultationSelection): NewBetPick => ({
  matchLabel: s.matchLabel,
  optionLabel: s.optionLabel,
  odds: s.odds,
  result: 'unverified',
  fixtureId: s.fixtureId,
});

const optionalName = (parlayName: string | null | undefined) =>
  isBlank(parlayName) ? {} : { parlayName: parlayName.trim() };

const optionalMatch = (match: RelatedMatch | null | undefined) =>
  match ? { relatedFixtureId: match.fixtureId, relatedMatchLabel: match.label } : {};

export function consultationPickFields(selection: ConsultationSelection): CreatePostBody {
  return {
    type: 'pick',
    sport: 'football',
    betCombinedOdds: selection.odds,
    betPicks: [toBetPick(selection)],
  };
}

export function consultationParlayFields(input: {
  selections: readonly ConsultationSelection[];
  confidenceLevel: ConfidenceLevel;
  parlayName?: string | null;
}): CreatePostBody {
  // The combined odds start at 1 and are not rounded: 2 and 1.5 give 3, and an empty selection
  // list would give 1.
  return {
    type: 'parlay',
    sport: 'football',
    betType: 'COMBINADA',
    confidenceLevel: input.confidenceLevel,
    betCombinedOdds: input.selections.reduce((product, s) => product * s.odds, 1),
    ...optionalName(input.parlayName),
    betPicks: input.selections.map(toBetPick),
  };
}

export function trackedParlayFields(input: {
  selectedBetLegIds: readonly number[];
  confidenceLevel: ConfidenceLevel;
  parlayName?: string | null;
}): CreatePostBody {
  // Sends the leg ids without sport, odds or picks, and copies the list because the input is
  // read-only.
  return {
    type: 'parlay',
    confidenceLevel: input.confidenceLevel,
    selectedBetLegIds: [...input.selectedBetLegIds],
    ...optionalName(input.parlayName),
  };
}

export function pollFields(input: {
  sport: string;
  question: string;
  options: readonly string[];
  context?: string | null;
  relatedMatch?: RelatedMatch | null;
}): CreatePostBody {
  // Blank options are filtered out before the rest are trimmed, so ['Leones', '  ', ' Halcones ']
  // becomes two entries, the second without its spaces.
  return {
    type: 'poll',
    sport: input.sport,
    pollQuestion: input.question.trim(),
    pollOptions: input.options.filter((o) => !isBlank(o)).map((o) => ({ optionText: o.trim() })),
    ...(isBlank(input.context) ? {} : { pollContext: input.context.trim() }),
    ...optionalMatch(input.relatedMatch),
  };
}

export function analysisFields(input: {
  sport: string;
  body: string;
  analysisTopic?: AnalysisTopic | null;
  relatedMatch?: RelatedMatch | null;
}): CreatePostBody {
  return {
    type: 'analysis',
    sport: input.sport,
    body: input.body.trim(),
    ...(input.analysisTopic ? { analysisTopic: input.analysisTopic } : {}),
    ...optionalMatch(input.relatedMatch),
  };
}
