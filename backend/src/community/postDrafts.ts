/*
 * Validates a create request and shapes it into the rows of a new post: its fields, its selections
 * and its vote options. `draftPost` picks a builder by kind; the builder trims and moderates the
 * author's text, checks what that kind requires and throws an HTTP error at the first failure.
 * Tracked bets and legs are looked up under the author's id, and their odds and results come from
 * there, not from the request. Nothing is written here, so a refused draft leaves no trace.
 */
import type { CreatePostBody, NewBetPick } from '@brenvik/contract/community';
import { badRequest, conflict, notFound } from '../http/errors';
import { findBlockedWord } from './domain/moderation';
import { COMMUNITY_TEXT } from './messages';
import { EMPTY_POST_FIELDS, type OptionFields, type PickFields, type PostFields } from './postStore';
import { betResultOf, pickFromLeg } from './sharedBets';
import type { SharedBet, SharedBetLeg, TrackedBetSource } from './trackedBetSource';

/** Sport keys a post may carry. */
export const COMMUNITY_SPORTS: readonly string[] = ['football', 'baseball'];

/**
 * For a parlay the order of `picks` matters, since an option's `groupKey` is the index of the
 * selection it votes on.
 */
export interface PostDraft {
  fields: PostFields;
  picks: PickFields[];
  options: OptionFields[];
}

/**
 * What a draft needs besides the request: whose bets may be used, where to find them, and whether
 * a bet already has a post.
 */
export interface DraftContext {
  authorId: string;
  trackedBets: TrackedBetSource;
  isShared(trackedBetId: number): boolean;
}

/** The traffic-light vote of a pick: green, yellow, red. */
export const SEMAFORO_OPTIONS: readonly OptionFields[] = [
  { optionText: 'green', displayOrder: 0, groupKey: 0 },
  { optionText: 'yellow', displayOrder: 1, groupKey: 0 },
  { optionText: 'red', displayOrder: 2, groupKey: 0 },
];

/** The statement vote of a reaction: agree, disagree. */
export const REACTION_OPTIONS: readonly OptionFields[] = [
  { optionText: 'De acuerdo', displayOrder: 0, groupKey: 0 },
  { optionText: 'En desacuerdo', displayOrder: 1, groupKey: 0 },
];

/** A like/dislike pair for each selection (`groupKey` is the selection's position) or for the whole bet. */
export function selectionVotes(groups: number): OptionFields[] {
  // Two groups give four options: like and dislike with key 0, then like and dislike with key 1.
  // As votes are single per group, a user can judge each selection separately.
  return Array.from({ length: groups }, (_, groupKey) => [
    { optionText: 'like', displayOrder: 0, groupKey },
    { optionText: 'dislike', displayOrder: 1, groupKey },
  ]).flat();
}

/** Trimmed, or null when nothing is left. */
const clean = (text: string | undefined): string | null => {
  // A missing text and one of only spaces both end as null, so callers test for one empty value.
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** Multiplies decimal odds, dropping the float noise of the product (1.1 × 1.1 is 1.21). */
export const productOfOdds = (odds: readonly number[]): number =>
  Math.round(odds.reduce((product, value) => product * value, 1) * 10_000) / 10_000;

/** Refuses the draft when any text the author wrote trips the language filter. */
export function moderate(texts: ReadonlyArray<string | null | undefined>): void {
  // Null and empty texts are skipped, so optional fields can be passed without a check.
  for (const text of texts) {
    if (text && findBlockedWord(text) !== null) throw badRequest(COMMUNITY_TEXT.moderation);
  }
}

/**
 * Returns the trimmed key, so " football " is stored as "football". The comparison is
 * case-sensitive, and a missing sport gets a different message from an unknown one.
 */
function requireSport(sport: string | undefined): string {
  const key = clean(sport);
  if (key === null) throw badRequest(COMMUNITY_TEXT.sportRequired);
  if (!COMMUNITY_SPORTS.includes(key)) throw badRequest(COMMUNITY_TEXT.unknownSport);
  return key;
}

/**
 * A selection typed by the author, with no tracked leg behind it: both tracking ids stay null and
 * the result is 'unverified'.
 */
function consultationPick(pick: NewBetPick): PickFields {
  return {
    matchLabel: pick.matchLabel.trim(),
    optionCategory: null,
    optionLabel: pick.optionLabel.trim(),
    odds: pick.odds,
    fixtureId: pick.fixtureId,
    trackedBetId: null,
    trackedLegId: null,
    result: 'unverified',
    homeScore: null,
    awayScore: null,
    elapsed: null,
    statusShort: null,
  };
}

/**
 * The first leg decides for the whole bet. A sport outside the list gives null instead of a
 * refusal, unlike `requireSport`, because the author did not choose it here.
 */
function sportOfLegs(legs: readonly SharedBetLeg[]): string | null {
  const sport = legs[0]?.sport;
  return sport !== undefined && COMMUNITY_SPORTS.includes(sport) ? sport : null;
}

/**
 * A leg without an outcome has not been resolved yet.
 */
const isOpen = (leg: SharedBetLeg) => leg.outcome === null;

/** The user's open tracked bet, unless it was shared already; a bet of someone else is not found. */
function shareableBet(body: CreatePostBody, draft: DraftContext): SharedBet {
  if (body.trackedBetId === undefined) throw badRequest(COMMUNITY_TEXT.trackedBetRequired);
  // The lookup includes the author, so another user's bet gets the same answer as one that does
  // not exist.
  const bet = draft.trackedBets.ownBet(draft.authorId, body.trackedBetId);
  if (!bet) throw notFound(COMMUNITY_TEXT.betNotFound);
  if (draft.isShared(bet.id)) throw conflict(COMMUNITY_TEXT.alreadyShared);
  // A verified prediction must be made before the outcome is known.
  if (bet.outcome !== null || !bet.legs.some(isOpen)) throw badRequest(COMMUNITY_TEXT.betSettled);
  return bet;
}

/** The post's copy of a shared bet; the stake and possible gain only when the author lets others see them. */
function sharedBetFields(bet: SharedBet, body: CreatePostBody): Omit<PostFields, 'type'> {
  // Amounts are shown unless the request says `true`; leaving the flag out shows them.
  const showAmounts = body.hideAmounts !== true;
  return {
    ...EMPTY_POST_FIELDS,
    sport: sportOfLegs(bet.legs),
    betType: bet.type,
    betResult: betResultOf(bet),
    betCombinedOdds: bet.combinedOdds,
    betAmount: showAmounts ? bet.amount : null,
    betPotentialGain: showAmounts ? bet.potentialGain : null,
    trackedBetId: bet.id,
  };
}

function draftPick(body: CreatePostBody, draft: DraftContext): PostDraft {
  const context = clean(body.body);
  moderate([context]);
  // A tracked bet takes precedence: `betPicks` and `sport` in the request are then ignored.
  if (body.trackedBetId !== undefined) {
    const bet = shareableBet(body, draft);
    if (bet.legs.length !== 1) throw badRequest(COMMUNITY_TEXT.pickNeedsSingle);
    return {
      fields: { ...sharedBetFields(bet, body), type: 'pick', body: context },
      picks: bet.legs.map(pickFromLeg),
      options: [...SEMAFORO_OPTIONS],
    };
  }
  const picks = body.betPicks ?? [];
  if (picks.length === 0) throw badRequest(COMMUNITY_TEXT.pickRequired);
  if (picks.length > 1) throw badRequest(COMMUNITY_TEXT.onePickOnly);
  // These labels were typed by the author, so they pass the filter as the context did.
  moderate(picks.flatMap((pick) => [pick.matchLabel, pick.optionLabel]));
  const sport = requireSport(body.sport);
  const pick = consultationPick(picks[0]!);
  return {
    fields: {
      ...EMPTY_POST_FIELDS,
      type: 'pick',
      sport,
      body: context,
      betResult: 'unverified',
      betCombinedOdds: pick.odds,
    },
    picks: [pick],
    options: [...SEMAFORO_OPTIONS],
  };
}

/**
 * No moderation step is needed, as none of the request's text is stored. The whole slip gets a
 * single like/dislike group, however many legs it has.
 */
function draftBetSlip(body: CreatePostBody, draft: DraftContext): PostDraft {
  const bet = shareableBet(body, draft);
  return {
    fields: { ...sharedBetFields(bet, body), type: 'bet_slip' },
    picks: bet.legs.map(pickFromLeg),
    options: selectionVotes(1),
  };
}

function draftParlay(body: CreatePostBody, draft: DraftContext): PostDraft {
  const parlayName = clean(body.parlayName);
  moderate([parlayName]);
  const fromLegs = body.selectedBetLegIds;
  const consultation = body.betPicks;
  // Sending both lists is refused even when one is empty, because the test is for undefined.
  if (fromLegs !== undefined && consultation !== undefined) throw badRequest(COMMUNITY_TEXT.parlayMixed);
  // Repeated ids count once: [4, 4] becomes [4] and fails the minimum of two below.
  const legIds = fromLegs === undefined ? [] : [...new Set(fromLegs)];
  if (legIds.length < 2 && (consultation?.length ?? 0) < 2) throw badRequest(COMMUNITY_TEXT.parlayNeedsTwo);
  if (body.confidenceLevel === undefined) throw badRequest(COMMUNITY_TEXT.confidenceRequired);

  const base = {
    ...EMPTY_POST_FIELDS,
    type: 'parlay',
    betType: 'COMBINADA',
    parlayName,
    confidenceLevel: body.confidenceLevel,
  };
  // Tracked legs make the parlay 'pending', while typed selections stay 'unverified'. Odds of 1.85
  // and 2.1 combine to 3.885, rounded to four decimals.
  if (legIds.length >= 2) {
    const legs = draft.trackedBets.ownLegs(draft.authorId, legIds);
    if (!legs) throw notFound(COMMUNITY_TEXT.legsNotFound);
    // Stricter than `shareableBet`, which accepts a bet with some legs resolved: here each chosen
    // leg must be open.
    if (!legs.every(isOpen)) throw badRequest(COMMUNITY_TEXT.legsSettled);
    return {
      fields: {
        ...base,
        sport: sportOfLegs(legs),
        betResult: 'pending',
        betCombinedOdds: productOfOdds(legs.map((leg) => leg.odds)),
      },
      picks: legs.map(pickFromLeg),
      options: selectionVotes(legs.length),
    };
  }
  // Reaching this point means fewer than two leg ids, so the earlier minimum check has proved that
  // `consultation` exists and holds at least two.
  const picks = consultation!.map(consultationPick);
  moderate(picks.flatMap((pick) => [pick.matchLabel, pick.optionLabel]));
  return {
    fields: {
      ...base,
      sport: requireSport(body.sport),
      betResult: 'unverified',
      betCombinedOdds: productOfOdds(picks.map((pick) => pick.odds)),
    },
    picks,
    options: selectionVotes(picks.length),
  };
}

function relatedMatch(body: CreatePostBody): Pick<PostFields, 'relatedFixtureId' | 'relatedMatchLabel'> {
  return { relatedFixtureId: clean(body.relatedFixtureId), relatedMatchLabel: clean(body.relatedMatchLabel) };
}

function draftPoll(body: CreatePostBody): PostDraft {
  const question = clean(body.pollQuestion);
  // Blank options are dropped before counting and numbering: "Sí", " ", "No" become two options
  // with orders 0 and 1, while "Sí" and " " leave one and are refused.
  const options = (body.pollOptions ?? [])
    .map((option) => clean(option.optionText))
    .filter((text) => text !== null);
  const context = clean(body.pollContext);
  const related = relatedMatch(body);
  // Moderation runs before the required checks, so a blocked word is reported ahead of a missing
  // question.
  moderate([question, context, related.relatedMatchLabel, ...options]);
  if (question === null) throw badRequest(COMMUNITY_TEXT.questionRequired);
  if (options.length < 2) throw badRequest(COMMUNITY_TEXT.pollNeedsTwo);
  return {
    fields: {
      ...EMPTY_POST_FIELDS,
      type: 'poll',
      sport: requireSport(body.sport),
      pollQuestion: question,
      pollContext: context,
      ...related,
    },
    picks: [],
    options: options.map((optionText, displayOrder) => ({ optionText, displayOrder, groupKey: 0 })),
  };
}

function draftAnalysis(body: CreatePostBody): PostDraft {
  const text = clean(body.body);
  const related = relatedMatch(body);
  moderate([text, related.relatedMatchLabel]);
  // The text is required here, whereas a pick may go without one.
  if (text === null) throw badRequest(COMMUNITY_TEXT.bodyRequired);
  return {
    fields: {
      ...EMPTY_POST_FIELDS,
      type: 'analysis',
      sport: requireSport(body.sport),
      body: text,
      analysisTopic: body.analysisTopic ?? null,
      ...related,
    },
    picks: [],
    options: [],
  };
}

/**
 * Turns a request into the post to store, or refuses it. Each kind takes only its own fields; the server
 * works out the combined odds itself, and shared bets contribute their selections, stake and result.
 */
export function draftPost(body: CreatePostBody, draft: DraftContext): PostDraft {
  // There is no default case: with strict null checks, a kind added to the contract without a case
  // here fails to compile.
  switch (body.type) {
    case 'pick':
      return draftPick(body, draft);
    case 'bet_slip':
      return draftBetSlip(body, draft);
    case 'parlay':
      return draftParlay(body, draft);
    case 'poll':
      return draftPoll(body);
    case 'analysis':
      return draftAnalysis(body);
  }
}
