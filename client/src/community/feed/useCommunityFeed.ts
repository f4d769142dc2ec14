import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import type { CommunityPost } from '@brenvik/contract/community';
import { useStillMounted } from '../../ui/useStillMounted';
import {
  getDiscovery,
  getPost,
  listPosts,
  togglePostGoat,
  togglePostLike,
  votePostOption,
} from '../communityService';
import {
  feedReducer,
  firstPageFilters,
  initialFeedState,
  nextPageRequest,
  type FeedScope,
  type FeedSort,
  type FeedState,
} from '../domain/feedState';
import { useCommunityHub } from '../useCommunityHub';

const VOTABLE: ReadonlySet<CommunityPost['type']> = new Set([
  'bet_slip',
  'poll',
  'reaction',
  'parlay',
  'pick',
]);

/** The feed's list with its loads, paging, optimistic reactions and live counts. */
export function useCommunityFeed() {
  const [state, dispatch] = useReducer(feedReducer, initialFeedState);
  const current = useRef<FeedState>(state);
  current.current = state;
  const stillMounted = useStillMounted();
  // Comments whose count the hub has already given; the sender's own +1 must not count them again.
  const countedComments = useRef(new Set<number>());

  const loadFeed = useCallback(async () => {
    dispatch({ type: 'loadStarted' });
    const { sport, sort, scope } = current.current;
    const key = `${sport}|${sort}|${scope}`;
    try {
      const posts = await listPosts(firstPageFilters({ sport, sort, scope }));
      if (stillMounted()) dispatch({ type: 'loadSucceeded', key, posts });
    } catch {
      if (stillMounted()) dispatch({ type: 'loadFailed', key });
    }
  }, [stillMounted]);

  // Every change of sport, sort or scope reloads the first page; the first load is the tab's entry.
  const filters = `${state.sport}|${state.sort}|${state.scope}`;
  const shownFilters = useRef(filters);
  useEffect(() => {
    if (shownFilters.current === filters) return;
    shownFilters.current = filters;
    void loadFeed();
  }, [filters, loadFeed]);

  const loadMorePosts = useCallback(async () => {
    const request = nextPageRequest(current.current);
    if (!request) return;
    // Marked at once, so a second trigger in the same tick finds the load running.
    current.current = { ...current.current, loadingMore: true };
    dispatch({ type: 'loadMoreStarted', page: request.page });
    try {
      const posts = await listPosts(request.filters);
      if (stillMounted()) dispatch({ type: 'loadMoreSucceeded', key: request.key, posts });
    } catch {
      // The list stays as it was; the next scroll to the end tries again.
    } finally {
      if (stillMounted()) dispatch({ type: 'loadMoreEnded' });
    }
  }, [stillMounted]);

  const like = useCallback(async (post: CommunityPost) => {
    const before = current.current.posts.find((p) => p.id === post.id) ?? post;
    dispatch({ type: 'likeToggled', postId: post.id });
    try {
      const result = await togglePostLike(post.id);
      dispatch({
        type: 'postPatched',
        postId: post.id,
        patch: { likedByMe: result.liked, likeCount: result.likeCount },
      });
    } catch {
      dispatch({
        type: 'postPatched',
        postId: post.id,
        patch: { likedByMe: before.likedByMe, likeCount: before.likeCount },
      });
    }
  }, []);

  const goat = useCallback(async (post: CommunityPost) => {
    const before = current.current.posts.find((p) => p.id === post.id) ?? post;
    dispatch({ type: 'goatToggled', postId: post.id });
    try {
      const result = await togglePostGoat(post.id);
      dispatch({
        type: 'postPatched',
        postId: post.id,
        patch: { goatedByMe: result.goated, goatCount: result.goatCount },
      });
    } catch {
      dispatch({
        type: 'postPatched',
        postId: post.id,
        patch: { goatedByMe: before.goatedByMe ?? false, goatCount: before.goatCount ?? 0 },
      });
    }
  }, []);

  const vote = useCallback(async (post: CommunityPost, optionId: number) => {
    if (!VOTABLE.has(post.type)) return;
    try {
      const result = await votePostOption(post.id, optionId);
      dispatch({
        type: 'postPatched',
        postId: post.id,
        patch: { votedOptionId: result.votedOptionId, pollOptions: result.pollOptions },
      });
    } catch {
      // Votes wait for the server: a refusal changes nothing.
    }
  }, []);

  /** Opens a deep-linked post: the listed copy, else the server's; a failed read opens nothing. */
  const openById = useCallback(
    async (postId: number): Promise<void> => {
      const listed = current.current.posts.find((p) => p.id === postId);
      if (listed) {
        dispatch({ type: 'postOpened', post: listed });
        return;
      }
      try {
        const post = await getPost(postId);
        if (stillMounted()) dispatch({ type: 'postOpened', post });
      } catch {
        // Nothing to open.
      }
    },
    [stillMounted],
  );

  useCommunityHub({
    onLikeUpdated: (e) =>
      dispatch({ type: 'postPatched', postId: e.postId, patch: { likeCount: e.likeCount } }),
    onGoatUpdated: (e) =>
      dispatch({ type: 'postPatched', postId: e.postId, patch: { goatCount: e.goatCount } }),
    onCommentAdded: (e) => {
      countedComments.current.add(e.comment.id);
      dispatch({ type: 'postPatched', postId: e.postId, patch: { commentCount: e.commentCount } });
    },
    onVoteUpdated: (e) => dispatch({ type: 'votesMerged', postId: e.postId, pollOptions: e.pollOptions }),
  });

  const actions = useMemo(
    () => ({
      loadFeed,
      loadMorePosts,
      like,
      goat,
      vote,
      openById,
      setSport: (sport: string) => dispatch({ type: 'filtersChanged', sport }),
      setSort: (sort: FeedSort) => dispatch({ type: 'filtersChanged', sort }),
      setScope: (scope: FeedScope) => dispatch({ type: 'filtersChanged', scope }),
      open: (post: CommunityPost | null) => dispatch({ type: 'postOpened', post }),
      patch: (postId: number, patch: Partial<CommunityPost>) =>
        dispatch({ type: 'postPatched', postId, patch }),
      /** The user's own comment: one more, unless the hub's absolute count already has it. */
      commentAdded: (postId: number, commentId?: number) => {
        if (commentId !== undefined && countedComments.current.has(commentId)) return;
        dispatch({ type: 'commentAdded', postId });
      },
      replace: (post: CommunityPost) => dispatch({ type: 'postReplaced', post }),
      remove: (postId: number) => dispatch({ type: 'postRemoved', postId }),
      created: (post: CommunityPost) => dispatch({ type: 'postCreated', post }),
    }),
    [loadFeed, loadMorePosts, like, goat, vote, openById],
  );
  return { state, ...actions };
}

/** Whether the analyst discovery exists: asked once; none or a failure keeps "Descubrir" hidden. */
export function useDiscoveryAvailable(): boolean {
  const stillMounted = useStillMounted();
  const [available, setAvailable] = useReducer((_: boolean, next: boolean) => next, false);
  useEffect(() => {
    getDiscovery().then(
      (result) => stillMounted() && setAvailable(result !== null),
      () => undefined,
    );
  }, [stillMounted]);
  return available;
}
