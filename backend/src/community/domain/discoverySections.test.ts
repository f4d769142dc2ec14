/*
 * Checks who appears in the discovery sections and in what order, using authors that have one post
 * and otherwise zero counts unless a case says so. The viewer id `x` matches no author, so those
 * cases rank everybody.
 */
import { describe, expect, it } from 'vitest';
import { discoverySections, type AnalystRecord } from './discoverySections';

const analyst = (userId: string, change: Partial<AnalystRecord> = {}): AnalystRecord => ({
  userId,
  postCount: 1,
  recentPosts: 0,
  settledPredictions: 0,
  wonPredictions: 0,
  distinctGoatGivers: 0,
  ...change,
});

/**
 * Undefined when there is no result or the section was left out, which differs from an empty list.
 */
const idsOf = (result: ReturnType<typeof discoverySections>, key: string) =>
  result?.sections.find((s) => s.key === key)?.analysts.map((a) => a.userId);

describe('discoverySections', () => {
  it('has nothing to show while there are fewer than three authors', () => {
    expect(discoverySections([analyst('a'), analyst('b')], 'x')).toBeNull();
  });

  // Both sharp authors have a rate of 1, so 6 settled goes ahead of 3; then come 0.7 and 0.5.
  // `lucky` also has a rate of 1 but is dropped for having a single settled prediction.
  it('ranks by hit rate among authors with enough settled predictions, then by volume', () => {
    const result = discoverySections(
      [
        analyst('lucky', { settledPredictions: 1, wonPredictions: 1 }),
        analyst('half', { settledPredictions: 4, wonPredictions: 2 }),
        analyst('steady', { settledPredictions: 10, wonPredictions: 7 }),
        analyst('sharp', { settledPredictions: 3, wonPredictions: 3 }),
        analyst('also-sharp', { settledPredictions: 6, wonPredictions: 6 }),
      ],
      'x',
    );
    expect(idsOf(result, 'accurate')).toEqual(['also-sharp', 'sharp', 'steady', 'half']);
  });

  // The viewer still counts towards the minimum of three authors, though only two are left to
  // rank.
  it('leaves out the viewer and empty sections, and calls a small community emerging', () => {
    const result = discoverySections(
      [
        analyst('me', { distinctGoatGivers: 9, recentPosts: 9 }),
        analyst('b', { distinctGoatGivers: 1 }),
        analyst('c', { recentPosts: 2 }),
      ],
      'me',
    );
    expect(result?.state).toBe('emerging');
    expect(result?.sections.map((s) => s.key)).toEqual(['recognised', 'active']);
    expect(idsOf(result, 'recognised')).toEqual(['b']);
    expect(idsOf(result, 'active')).toEqual(['c']);
  });

  it('keeps five per section and counts ten authors as established', () => {
    // Recent posts run from 1 for `u0` to 10 for `u9`, so the top five come out in reverse order
    // of creation.
    const many = Array.from({ length: 10 }, (_, i) => analyst(`u${i}`, { recentPosts: i + 1 }));
    const result = discoverySections(many, 'x');
    expect(result?.state).toBe('established');
    expect(idsOf(result, 'active')).toEqual(['u9', 'u8', 'u7', 'u6', 'u5']);
  });
});
