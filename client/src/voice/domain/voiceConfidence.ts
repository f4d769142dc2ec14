/*
 * Turns numeric confidences into coarse grades and Spanish labels. The thresholds differ by
 * purpose and are not interchangeable: an overall of 0.75 is "medium" as a bucket but "Alta" in
 * analysisLabel.
 */
import type { SpokenBetParse } from './parseSpokenBet';
import type { VoiceOption, VoiceResolution } from './voiceTypes';

export type ConfidenceBucket = 'high' | 'medium' | 'low';

export function confidenceBucket(overall: number): ConfidenceBucket {
  return overall >= 0.85 ? 'high' : overall >= 0.5 ? 'medium' : 'low';
}

export type ConfidenceLevel = 'Alta' | 'Media' | 'Baja';

/** The pill of the confirmation: how sure we are of the whole bet, sentence, match and option together. */
export function confirmationLevel(
  parse: SpokenBetParse | null,
  resolution: VoiceResolution | null,
  option: VoiceOption | null,
): ConfidenceLevel {
  if (!parse || !resolution || !option) return 'Baja';
  const overall = parse.confidence.overall;
  const fixture = resolution.fixtureConfidence;
  // When the sentence gave no line, any option counts as exact; otherwise it must be the one the
  // server matched.
  const exactOption = parse.line === undefined || option.id === resolution.optionId;
  // An overall of 0.9 with a fixture confidence of 0.4 fails here and becomes "Media".
  if (overall >= 0.85 && fixture >= 0.5 && exactOption) return 'Alta';
  if (overall >= 0.5 && fixture >= 0.35) return 'Media';
  return 'Baja';
}

/** The warning line's label for how well the sentence was read, with its colour. */
export function analysisLabel(overall: number): { label: ConfidenceLevel; color: string } {
  if (overall >= 0.7) return { label: 'Alta', color: '#22c55e' };
  if (overall >= 0.4) return { label: 'Media', color: '#f59e0b' };
  return { label: 'Baja', color: '#ef4444' };
}

const SELECTION_LABELS: Readonly<Record<string, string>> = {
  home: 'Local',
  away: 'Visitante',
  draw: 'Empate',
  over: 'Over',
  under: 'Under',
  yes: 'Sí (ambos anotan)',
  no: 'No (no ambos anotan)',
  home_draw: 'Local o Empate',
  away_draw: 'Visitante o Empate',
  home_away: 'Local o Visitante',
};

/**
 * A selection without a label is shown as its raw code, so a new server value never gives an empty
 * text.
 */
export const selectionLabel = (selection: string): string => SELECTION_LABELS[selection] ?? selection;
