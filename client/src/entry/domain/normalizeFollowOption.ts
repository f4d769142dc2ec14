/*
 * Maps one untyped JSON record onto a `BetOption` field by field, so unlisted keys do not get
 * through. Each value passes a runtime type check, and a value of the wrong type is treated like a
 * missing one. Depending on the field, missing means an empty string, null, or no key at all in
 * the result.
 */
import type { BetOption, EntityId } from '../../matches/domain/types';

/** One element of the follow-options source, as parsed from JSON. */
export type RawFollowOption = Record<string, unknown>;

/**
 * Numbers are accepted as text, so a line sent as 2.5 becomes `'2.5'`; booleans, objects and null
 * give undefined.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

const nullableText = (value: unknown): string | null => text(value) ?? null;

/**
 * A numeric id stays a number, so 501 and `'501'` remain different ids under the strict comparison
 * in `toggleSelection`.
 */
const entityId = (value: unknown): EntityId => (typeof value === 'number' ? value : (text(value) ?? ''));

/** Maps one follow option; it is tracking-only exactly when the source does not say it has odds. */
export function normalizeFollowOption(raw: RawFollowOption): BetOption {
  const line = text(raw.line);
  const marketKey = text(raw.marketKey);
  const sourceType = text(raw.sourceType);
  const trackingTier = text(raw.trackingTier);
  const experienceKey = text(raw.experienceKey);
  const providerMarketId = text(raw.providerMarketId);
  // Only a real boolean counts. The text `'true'` or the number 1 gives undefined, which makes the
  // option tracking-only below.
  const hasOdds = typeof raw.hasOdds === 'boolean' ? raw.hasOdds : undefined;
  const isSelectable = typeof raw.isSelectable === 'boolean' ? raw.isSelectable : undefined;
  return {
    id: text(raw.id) ?? '',
    matchId: entityId(raw.matchId),
    category: text(raw.category) ?? '',
    marketName: text(raw.marketName) ?? '',
    label: text(raw.label) ?? '',
    ...(line !== undefined && { line }),
    odds: typeof raw.odds === 'number' && Number.isFinite(raw.odds) ? raw.odds : null,
    isTrackingOnly: hasOdds !== true,
    ...(marketKey !== undefined && { marketKey }),
    ...(sourceType !== undefined && { sourceType }),
    ...(trackingTier !== undefined && { trackingTier }),
    ...(hasOdds !== undefined && { hasOdds }),
    ...(isSelectable !== undefined && { isSelectable }),
    reasonIfDisabled: nullableText(raw.reasonIfDisabled),
    trackingLabel: nullableText(raw.trackingLabel),
    ...(experienceKey !== undefined && { experienceKey }),
    ...(providerMarketId !== undefined && { providerMarketId }),
  };
}
