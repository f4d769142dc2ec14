/*
 * Runs the community operations against a fake HTTP layer and checks both what they send and how
 * they fail. One table of operations feeds two general tests, one for the request and one for the
 * failure code; the later groups cover what differs, such as filters, a 404, server error texts
 * and shared bets. A session is saved before each test because the requests carry its access
 * token. The fake handler must be installed before the operation is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { saveSession } from '../account/tokenStore';
import { installFakeHttp, jsonBody, jsonResponse, textResponse, type FakeHandler } from '../test/fakeHttp';
import {
  addComment,
  createPost,
  deleteComment,
  deletePost,
  followPrediction,
  getDiscovery,
  getPost,
  listPosts,
  reportComment,
  reportPost,
  shareTrackedBet,
  togglePostGoat,
  togglePostLike,
  unfollowPrediction,
  votePostOption,
} from './communityService';
import { isModerationRejection } from './domain/moderation';

// The first value is the access token that the request test expects back as "Bearer access-1".
beforeEach(() => saveSession('access-1', 'user-1', 'ana@example.com', 'refresh-1'));

/**
 * Installs the answer and returns the list of requests, which fills up as operations run; read it
 * after awaiting the call.
 */
function answering(handler: FakeHandler) {
  return installFakeHttp(handler).requests;
}

/**
 * Marks table rows that send no body, which is different from rows that send a JSON body such as
 * `{ reason: null }`.
 */
const NO_BODY = undefined;

// name, call, method, path, JSON body sent (NO_BODY: none), failure message on a 500
const operations: Array<[string, () => Promise<unknown>, string, string, unknown, string]> = [
  ['listPosts', () => listPosts(), 'GET', '/api/community/posts?', NO_BODY, 'FEED_ERROR'],
  ['getPost', () => getPost(12), 'GET', '/api/community/posts/12', NO_BODY, 'POST_ERROR'],
  ['togglePostLike', () => togglePostLike(12), 'POST', '/api/community/posts/12/like', NO_BODY, 'LIKE_ERROR'],
  ['togglePostGoat', () => togglePostGoat(12), 'POST', '/api/community/posts/12/goat', NO_BODY, 'GOAT_ERROR'],
  [
    'followPrediction',
    () => followPrediction(12),
    'POST',
    '/api/community/posts/12/follow',
    NO_BODY,
    'FOLLOW_ERROR',
  ],
  [
    'unfollowPrediction',
    () => unfollowPrediction(12),
    'DELETE',
    '/api/community/posts/12/follow',
    NO_BODY,
    'UNFOLLOW_ERROR',
  ],
  ['getDiscovery', () => getDiscovery(), 'GET', '/api/community/discovery', NO_BODY, 'DISCOVERY_ERROR'],
  [
    'addComment',
    () => addComment(12, 'Buen pick'),
    'POST',
    '/api/community/posts/12/comments',
    { body: 'Buen pick' },
    'COMMENT_ERROR',
  ],
  [
    'votePostOption',
    () => votePostOption(12, 7),
    'POST',
    '/api/community/posts/12/vote',
    { pollOptionId: 7 },
    'VOTE_ERROR',
  ],
  [
    'createPost',
    () => createPost({ type: 'analysis', sport: 'football', body: 'Hola' }),
    'POST',
    '/api/community/posts',
    { type: 'analysis', sport: 'football', body: 'Hola' },
    'CREATE_ERROR',
  ],
  [
    'reportPost',
    () => reportPost(12),
    'POST',
    '/api/community/posts/12/report',
    { reason: null },
    'REPORT_ERROR',
  ],
  [
    'reportComment',
    () => reportComment(30),
    'POST',
    '/api/community/comments/30/report',
    { reason: null },
    'REPORT_ERROR',
  ],
  ['deletePost', () => deletePost(12), 'DELETE', '/api/community/posts/12', NO_BODY, 'DELETE_ERROR'],
  ['deleteComment', () => deleteComment(30), 'DELETE', '/api/community/comments/30', NO_BODY, 'DELETE_ERROR'],
];

describe('community operations', () => {
  it.each(operations)('%s sends %s %s as the signed-in user', async (name, run, method, path, body) => {
    // `listPosts` rejects an answer that is not an array, so it gets an empty list; for the other
    // operations an empty object is enough.
    const requests = answering(() => jsonResponse(200, name === 'listPosts' ? [] : {}));
    await run();
    // Exactly one request: an operation neither repeats its call nor makes a second one.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(`${request?.method} ${request?.url}`).toBe(`${method} ${path}`);
    expect(request?.headers.get('Authorization')).toBe('Bearer access-1');
    if (body === NO_BODY) {
      // Without a body the content type is not checked; with one, it has to be JSON.
      expect(request?.body).toBeUndefined();
    } else {
      expect(jsonBody(request)).toEqual(body);
      expect(request?.headers.get('Content-Type')).toBe('application/json');
    }
  });

  it.each(operations)(
    '%s fails with its code on a 500',
    async (_name, run, _method, _path, _body, failure) => {
      // The answer is deliberately not JSON, so `addComment` and `createPost`, which look for a
      // server text first, also fall back to their code.
      answering(() => textResponse(500, 'boom'));
      // An Error is given instead of a string because a string would also match a message that
      // merely contains it.
      await expect(run()).rejects.toThrow(new Error(failure));
    },
  );

  it('passes a network failure through unchanged', async () => {
    // `toBe` below demands the very same object, so the failure may not be wrapped or replaced by
    // "LIKE_ERROR". This lets callers tell being offline from a refusal.
    const offline = new TypeError('Failed to fetch');
    answering(() => Promise.reject(offline));
    await expect(togglePostLike(3)).rejects.toBe(offline);
  });

  it('gives the answers as the backend sent them', async () => {
    answering(() => jsonResponse(200, { liked: true, likeCount: 8 }));
    await expect(togglePostLike(3)).resolves.toEqual({ liked: true, likeCount: 8 });
  });

  it('fails with the code when a 2xx answer is not JSON', async () => {
    // The status passes the 2xx check and the failure comes only when the body is parsed; it ends
    // in the same code as a refusal.
    answering(() => textResponse(200, 'ok'));
    await expect(votePostOption(3, 1)).rejects.toThrow('VOTE_ERROR');
  });

  // Not a number, not whole, and negative: one value for each way an id can be invalid. The check
  // runs while the path is built, inside an async function, so it shows up as a rejection and no
  // request is recorded.
  it.each([Number.NaN, 1.5, -1])('refuses %s as a post id without sending anything', async (id) => {
    const requests = answering(() => jsonResponse(200, {}));
    await expect(getPost(id)).rejects.toThrow(TypeError);
    expect(requests).toHaveLength(0);
  });
});

describe('listPosts', () => {
  // The filters are passed out of order on purpose: the query's order must come from the code, not
  // from the object. In the author, the space becomes "+" and "ó" becomes its two UTF-8 bytes,
  // "%C3%B3".
  it('sends the set filters in their fixed order, form-encoded', async () => {
    const requests = answering(() => jsonResponse(200, []));
    await listPosts({
      before: 90,
      pageSize: 5,
      author: 'ana lópez',
      sort: 'popular',
      sport: 'football',
      page: 2,
      filter: 'following',
    });
    expect(requests[0]?.url).toBe(
      '/api/community/posts?sport=football&sort=popular&filter=following&author=ana+l%C3%B3pez&page=2&pageSize=5&before=90',
    );
  });

  it('fails with "FEED_ERROR" on an answer that is not a list', async () => {
    // Valid JSON with status 200 but an object around the list; only the array check catches it.
    answering(() => jsonResponse(200, { posts: [] }));
    await expect(listPosts()).rejects.toThrow('FEED_ERROR');
  });

  it('leaves out filters that are not set', async () => {
    const requests = answering(() => jsonResponse(200, []));
    // Null and the empty string both count as not set, so neither leaves an empty `sport=` or
    // `author=` in the query.
    await listPosts({ sport: null, sort: 'newest', author: '' });
    expect(requests[0]?.url).toBe('/api/community/posts?sort=newest');
  });
});

describe('getDiscovery', () => {
  it.each([
    [404, null],
    [200, { state: 'emerging', sections: [] }],
  ])('on %i gives %o', async (status, result) => {
    // The 404 carries a readable error body to show that the status alone decides: the result is
    // null, not a failure.
    answering(() => jsonResponse(status, status === 200 ? result : { error: 'Not found' }));
    await expect(getDiscovery()).resolves.toEqual(result);
  });
});

// Adding a comment and creating a post prefer the server's own text, since it can be shown to the
// user; any body without a usable `error` string falls back to the fixed code.
describe('operations that fail with the server text', () => {
  it.each([
    [
      'a JSON error text',
      () => jsonResponse(400, { error: 'El comentario usa Lenguaje No Permitido' }),
      'El comentario usa Lenguaje No Permitido',
    ],
    ['a body that is not JSON', () => textResponse(400, 'Bad Request'), 'COMMENT_ERROR'],
    ['JSON without an error text', () => jsonResponse(400, { message: 'x' }), 'COMMENT_ERROR'],
    ['an empty body', () => new Response(null, { status: 502 }), 'COMMENT_ERROR'],
  ])('addComment with %s', async (_case, response, message) => {
    // The capitals in the first case must survive: the text is passed on exactly as received.
    answering(response);
    await expect(addComment(1, 'texto')).rejects.toThrow(new Error(message));
  });

  it('lets a moderation refusal be recognised from the failure', async () => {
    answering(() => jsonResponse(400, { error: 'Tu mensaje contiene lenguaje no permitido' }));
    // The rejection is turned into a value so its message can be handed to the moderation check,
    // which has only that text to go by.
    const failure = await addComment(1, 'texto').catch((e: unknown) => e as Error);
    expect(isModerationRejection((failure as Error).message)).toBe(true);
  });

  it.each([
    [
      'a JSON error text',
      () => jsonResponse(409, { error: 'Esta apuesta ya fue compartida' }),
      'Esta apuesta ya fue compartida',
    ],
    ['a body that is not JSON', () => textResponse(500, '<html>'), 'CREATE_ERROR'],
  ])('createPost with %s', async (_case, response, message) => {
    // 409 and 500 are handled alike; what decides the message is whether the body holds an error
    // text.
    answering(response);
    await expect(createPost({ type: 'pick', trackedBetId: 4 })).rejects.toThrow(new Error(message));
  });
});

// The bet type picks the post type: "SENCILLA" gives "pick" and "COMBINADA" gives "bet_slip".
// `hideAmounts` is sent only when true, so false and absent produce the same body.
describe('shareTrackedBet', () => {
  it.each([
    ['SENCILLA', {}, { type: 'pick', trackedBetId: 41 }],
    ['COMBINADA', {}, { type: 'bet_slip', trackedBetId: 41 }],
    ['SENCILLA', { hideAmounts: true }, { type: 'pick', trackedBetId: 41, hideAmounts: true }],
    ['COMBINADA', { hideAmounts: true }, { type: 'bet_slip', trackedBetId: 41, hideAmounts: true }],
    ['SENCILLA', { hideAmounts: false }, { type: 'pick', trackedBetId: 41 }],
  ])('shares a %s bet with %o as %o', async (betType, options, fields) => {
    // 201 is a success like any other 2xx, and the created post is returned as it came.
    const requests = answering(() => jsonResponse(201, { id: 100 }));
    await expect(shareTrackedBet({ id: 41, type: betType }, options)).resolves.toEqual({ id: 100 });
    expect(`${requests[0]?.method} ${requests[0]?.url}`).toBe('POST /api/community/posts');
    expect(jsonBody(requests[0])).toEqual(fields);
  });
});
