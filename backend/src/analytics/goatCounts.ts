import type { AppContext } from '../context';

export interface GoatCounts {
  goatsReceived: number;
  distinctGoatGivers: number;
}

export type GoatCountSource = (userId: string) => GoatCounts;

const sources = new WeakMap<AppContext, GoatCountSource>();

/** Lets the community family report the GOATs a user received; until it does, everyone has none. */
export function provideGoatCounts(ctx: AppContext, source: GoatCountSource): void {
  sources.set(ctx, source);
}

export function goatCountsOf(ctx: AppContext, userId: string): GoatCounts {
  return sources.get(ctx)?.(userId) ?? { goatsReceived: 0, distinctGoatGivers: 0 };
}
