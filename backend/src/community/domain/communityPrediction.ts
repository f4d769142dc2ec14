/** Settled predictions before the community values an analyst at all. */
export const MIN_SETTLED_FOR_VALUATION = 5;

const STAGES = {
  new: 'En evaluación',
  sharp: 'Analista certero',
  steady: 'Analista constante',
  developing: 'En desarrollo',
} as const;

export type AnalystStage = keyof typeof STAGES;

const BANDS: ReadonlyArray<[min: number, band: string]> = [
  [100, '100+'],
  [50, '50-99'],
  [25, '25-49'],
  [10, '10-24'],
  [MIN_SETTLED_FOR_VALUATION, `${MIN_SETTLED_FOR_VALUATION}-9`],
];

export interface CommunityValuation {
  stageLabel: string;
  analystStage: AnalystStage;
  participationBand?: string;
  longestStreak?: number;
}

/** The longest run of consecutive won predictions, in the order they were made. */
export function longestStreak(results: ReadonlyArray<'won' | 'lost'>): number {
  let best = 0;
  let run = 0;
  for (const result of results) {
    run = result === 'won' ? run + 1 : 0;
    best = Math.max(best, run);
  }
  return best;
}

/**
 * How the community values an analyst from their settled predictions (oldest first): "new" until
 * `MIN_SETTLED_FOR_VALUATION` are settled, then by hit rate — at least 60 % is sharp, at least 50 %
 * steady, below that developing — with a band of how many predictions it rests on and the best streak.
 */
export function communityValuation(results: ReadonlyArray<'won' | 'lost'>): CommunityValuation {
  const settled = results.length;
  if (settled < MIN_SETTLED_FOR_VALUATION) return { analystStage: 'new', stageLabel: STAGES.new };
  const won = results.filter((result) => result === 'won').length;
  const rate = won / settled;
  const analystStage: AnalystStage = rate >= 0.6 ? 'sharp' : rate >= 0.5 ? 'steady' : 'developing';
  const band = BANDS.find(([min]) => settled >= min)?.[1];
  return {
    analystStage,
    stageLabel: STAGES[analystStage],
    ...(band !== undefined && { participationBand: band }),
    longestStreak: longestStreak(results),
  };
}
