/*
 * Drives the feed reducer with sequences of actions and compares the resulting states, along with
 * the helpers that build page requests, texts and link targets. A load or load-more answer carries
 * the key of the filters it was requested for, and several cases pin that an answer whose key no
 * longer matches changes nothing. Other cases cover paging by last id or by page number, merging
 * without repeats, and local changes that must reach both the list and the open post.
 */
import { describe, expect, it } from 'vitest';
import {
  deepLinkedPostId,
  deepLinkedProfile,
  emptyFeedText,
  feedReducer,
  initialFeedState,
  nextPageRequest,
  postCountText,
  type FeedAction,
  type FeedState,
} from './feedState';
import { aPost, postsFrom } from './postFixtures';

/**
 * Folds the actions from left to right, each one seeing the state the previous one left, starting
 * at the initial state unless another is given.
 */
const replay = (actions: FeedAction[], from: FeedState = initialFeedState) =>
  actions.reduce(feedReducer, from);
/**
 * Goes through loadStarted first and answers with the key of that very state, because an answer
 * with another key would be dropped. The default posts have ids 100 down to 81.
 */
const loaded = (posts = postsFrom(100, 20), from: FeedState = initialFeedState) => {
  const started = feedReducer(from, { type: 'loadStarted' });
  return feedReducer(started, { type: 'loadSucceeded', key: started.filterKey, posts });
};
const withSort = (sort: 'newest' | 'popular') => replay([{ type: 'filtersChanged', sort }]);

describe('a full load', () => {
  // The boundary of a full page: 20 posts suggest that more may follow, while one fewer means the
  // end was reached.
  it.each([
    ['exactly 20 posts enable load-more', 20, true],
    ['19 posts disable it', 19, false],
  ])('%s', (_name, count, hasMore) => {
    expect(loaded(postsFrom(100, count)).hasMore).toBe(hasMore);
  });

  it('drops the answer of a load for filters that changed meanwhile', () => {
    // The second load is for baseball, while the answer below carries the key of the initial
    // filters. It must neither fill the list nor end the loading that the baseball request still
    // needs.
    const started = replay([
      { type: 'loadStarted' },
      { type: 'filtersChanged', sport: 'baseball' },
      { type: 'loadStarted' },
    ]);
    const state = feedReducer(started, {
      type: 'loadSucceeded',
      key: 'all|newest|forYou',
      posts: [aPost(1)],
    });
    expect(state.posts).toEqual([]);
    expect(state.loading).toBe(true);
  });
});

describe('nextPageRequest', () => {
  it('for "newest" pages by the last listed id, without a page', () => {
    const state = loaded();
    const second = nextPageRequest(state);
    // The default load ends at id 81, so that id is the cursor. After posts 80 to 61 are appended,
    // the next cursor is 61.
    expect(second?.filters).toEqual({ sort: 'newest', before: 81 });
    const afterSecond = replay(
      [
        { type: 'loadMoreStarted', page: second!.page },
        { type: 'loadMoreSucceeded', key: second!.key, posts: postsFrom(80, 20) },
        { type: 'loadMoreEnded' },
      ],
      state,
    );
    expect(nextPageRequest(afterSecond)?.filters).toEqual({ sort: 'newest', before: 61 });
  });

  it('for "popular" asks page 2 then page 3 with a page size of 20', () => {
    const state = loaded(postsFrom(100, 20), withSort('popular'));
    const second = nextPageRequest(state);
    expect(second?.filters).toEqual({ sort: 'popular', page: 2, pageSize: 20 });
    // The page number moves on through the actions of a finished load-more, with the requested
    // page handed to loadMoreStarted; that is why the next request asks for 3 rather than 2 again.
    const afterSecond = replay(
      [
        { type: 'loadMoreStarted', page: second!.page },
        { type: 'loadMoreSucceeded', key: second!.key, posts: postsFrom(80, 20) },
        { type: 'loadMoreEnded' },
      ],
      state,
    );
    expect(nextPageRequest(afterSecond)?.filters).toEqual({ sort: 'popular', page: 3, pageSize: 20 });
  });

  it('sends the sport and the following filter of the shown feed', () => {
    const state = replay([{ type: 'filtersChanged', sport: 'baseball', scope: 'following' }]);
    // Loading is forced to false because a running full load blocks any page request. The list is
    // empty here, so no cursor is expected, and the scope is sent under the name filter.
    expect(nextPageRequest({ ...state, loading: false })?.filters).toEqual({
      sport: 'baseball',
      sort: 'newest',
      filter: 'following',
    });
  });

  it.each([
    ['while the full load runs', { loading: true }],
    ['while another load-more runs', { loadingMore: true }],
    ['when the last page was short', { hasMore: false }],
  ])('starts nothing %s', (_name, change) => {
    // Each change is laid over a loaded state that could otherwise page on, so the one altered
    // flag is what causes the null.
    expect(nextPageRequest({ ...loaded(), ...change })).toBeNull();
  });
});

describe('a load-more answer', () => {
  const state = replay([{ type: 'loadMoreStarted', page: 1 }], loaded());

  it('appends only the posts not listed yet, in the order received', () => {
    // Ids 82 and 81 are already the last two of the 20 listed, so just 80 and 79 are added. That
    // makes 22 posts, and the slice from index 18 shows the seam without repeats.
    const next = feedReducer(state, {
      type: 'loadMoreSucceeded',
      key: state.filterKey,
      posts: [aPost(82), aPost(81), aPost(80), aPost(79)],
    });
    expect(next.posts.slice(18).map((p) => p.id)).toEqual([82, 81, 80, 79]);
    expect(next.posts).toHaveLength(22);
  });

  it('of only repeats leaves the list but still sets hasMore from its length', () => {
    const repeats = postsFrom(100, 20);
    const full = feedReducer(state, { type: 'loadMoreSucceeded', key: state.filterKey, posts: repeats });
    // Compares by identity: when nothing is new, the very same array must come back. hasMore
    // follows the length of the answer, not the number added, so 20 repeats keep it true and 3
    // turn it off.
    expect(full.posts).toBe(state.posts);
    expect(full.hasMore).toBe(true);
    const short = feedReducer(state, {
      type: 'loadMoreSucceeded',
      key: state.filterKey,
      posts: repeats.slice(0, 3),
    });
    expect(short.hasMore).toBe(false);
  });

  it('is dropped when the sort changed from "Por fecha" to "Más interacciones" meanwhile', () => {
    const request = nextPageRequest(loaded())!;
    // The request's key was taken under 'newest', and the sort changes before its answer arrives.
    // The reducer must return the identical state object, since older posts by date do not belong
    // in the popular list.
    const switched = replay(
      [
        { type: 'loadMoreStarted', page: request.page },
        { type: 'filtersChanged', sort: 'popular' },
        { type: 'loadStarted' },
      ],
      loaded(),
    );
    const next = feedReducer(switched, {
      type: 'loadMoreSucceeded',
      key: request.key,
      posts: postsFrom(80, 20),
    });
    expect(next).toBe(switched);
  });
});

describe('local changes', () => {
  it('a like shows at once and a failure restores the values before the tap', () => {
    const state = loaded([aPost(1, { likeCount: 4 })]);
    const liked = feedReducer(state, { type: 'likeToggled', postId: 1 });
    expect(liked.posts[0]).toMatchObject({ likedByMe: true, likeCount: 5 });
    // The reducer gets the earlier values in an ordinary patch, so whoever sends the like must
    // remember them from before the tap.
    const reverted = feedReducer(liked, {
      type: 'postPatched',
      postId: 1,
      patch: { likedByMe: false, likeCount: 4 },
    });
    expect(reverted.posts[0]).toMatchObject({ likedByMe: false, likeCount: 4 });
  });

  it('a GOAT counts a missing count as 0', () => {
    const state = loaded([aPost(1, { type: 'pick' })]);
    expect(feedReducer(state, { type: 'goatToggled', postId: 1 }).posts[0]).toMatchObject({
      goatedByMe: true,
      goatCount: 1,
    });
  });

  it('changes reach the post open in detail as well as the list', () => {
    // The opened post is a separate object from the listed one, so the patch has to find both by
    // id instead of relying on a shared reference.
    const state = feedReducer(loaded([aPost(1)]), { type: 'postOpened', post: aPost(1) });
    const next = feedReducer(state, { type: 'postPatched', postId: 1, patch: { likeCount: 9 } });
    expect([next.posts[0]?.likeCount, next.openPost?.likeCount]).toEqual([9, 9]);
  });

  it('a vote event keeps this user’s vote and leaves posts without options alone', () => {
    const option = { id: 7, optionText: 'Sí', voteCount: 1, displayOrder: 0, isMyVote: true };
    const state = loaded([aPost(1, { type: 'poll', pollOptions: [option] }), aPost(2)]);
    // The event reports isMyVote false although this user has voted. The merge must take the count
    // of 5 and keep the local true, while post 2, having no options, must stay the same object.
    const event = [{ ...option, voteCount: 5, isMyVote: false }];
    const next = replay(
      [
        { type: 'votesMerged', postId: 1, pollOptions: event },
        { type: 'votesMerged', postId: 2, pollOptions: event },
      ],
      state,
    );
    expect(next.posts[0]?.pollOptions).toEqual([{ ...option, voteCount: 5, isMyVote: true }]);
    expect(next.posts[1]).toBe(state.posts[1]);
  });

  it.each([
    ['a baseball post while the filter is football is not inserted', 'football', 'baseball', false],
    ['any post goes to the top with the filter "all"', 'all', 'baseball', true],
    ['a post without a sport goes to the top', 'football', undefined, true],
    ['a post of the filtered sport goes to the top', 'football', 'football', true],
  ])('%s', (_name, filter, sport, inserted) => {
    // The filter is set before the load, so the created post with id 50 meets a list holding post
    // 1. The undefined row builds a post without a sport key, which no sport filter excludes.
    const state = loaded([aPost(1)], replay([{ type: 'filtersChanged', sport: filter }]));
    const created = aPost(50, sport === undefined ? {} : { sport });
    const next = feedReducer(state, { type: 'postCreated', post: created });
    expect(next.posts[0]?.id === 50).toBe(inserted);
  });

  it('a deleted post leaves the list and closes its detail', () => {
    // Post 2 is both listed and open, so the removal has to clear two places.
    const state = feedReducer(loaded([aPost(1), aPost(2)]), { type: 'postOpened', post: aPost(2) });
    const next = feedReducer(state, { type: 'postRemoved', postId: 2 });
    expect([next.posts.map((p) => p.id), next.openPost]).toEqual([[1], null]);
  });
});

describe('texts and links', () => {
  // Zero takes the plural form, as every count other than 1 here does.
  it.each([
    [0, '0 publicaciónes'],
    [1, '1 publicación'],
    [2, '2 publicaciónes'],
  ])('%i posts → %s', (count, text) => expect(postCountText(count)).toBe(text));

  // A null label selects the general wording for an unnamed sport. The following scope has its own
  // text, which mentions no sport although one is filtered.
  it.each([
    ['following', 'football', 'Fútbol', 'Sigue a analistas para ver aquí sus publicaciones.'],
    ['forYou', 'baseball', 'Béisbol', 'No hay publicaciones de Béisbol todavía.'],
    ['forYou', 'tennis', null, 'No hay publicaciones de este deporte todavía.'],
    ['forYou', 'all', null, 'No hay publicaciones todavía.'],
  ] as const)('empty %s feed of %s', (scope, sport, label, text) => {
    expect(emptyFeedText(scope, sport, label)).toBe(text);
  });

  // Only a whole number is accepted: text, a fraction or a missing parameter gives null.
  it.each([
    ['?postId=42', 42],
    ['?postId=abc', null],
    ['?postId=4.2', null],
    ['?other=1', null],
    ['', null],
  ])('deep link %j → %s', (search, id) => expect(deepLinkedPostId(search)).toBe(id));

  // The name comes back percent-decoded, and an empty parameter counts as no profile at all.
  it.each([
    ['?profile=ana%20l', 'ana l'],
    ['?profile=', null],
    ['?postId=1', null],
  ])('profile link %j → %s', (search, username) => expect(deepLinkedProfile(search)).toBe(username));
});
