/*
 * Draws a bet slip or parlay from the post's picks and vote options. The helpers above the
 * component turn optional fields into display text and leave out what is absent. betVoting decides
 * whether the like/dislike pairs belong to the single selections or to the bet as a whole, and
 * VotePair draws one such pair in either place. A press travels from VotePair through onVote with
 * the option id.
 */
import { CardIcon } from '../../ui/CardIcon';
import { thumbsDown, thumbsUp } from 'ionicons/icons';
import { formatPickText } from '@brenvik/markets';
import type { BetPick, CommunityPost } from '@brenvik/contract/community';
import { betResultLabel, confidenceLabel } from '../domain/postVocabulary';
import { betVoting, pairShares, type LikePair } from '../domain/voteShares';
import type { VoteHandler } from './voteBodies';

/**
 * Uses || and not ??, so an empty name falls through to the next candidate as well as a missing
 * one.
 */
function title(post: CommunityPost): string {
  if (post.type === 'parlay') return post.parlayName || post.betType || 'Apuesta';
  return post.betType || 'Apuesta';
}

/**
 * Builds the meta line in display order, skipping what the post lacks. A parlay with 2 picks, odds
 * of 3.5 and no confidence label gives "2 partidos" and "Cuota: 3.50x". A parlay shows its
 * confidence and not its result; other bets show the result.
 */
function metaParts(post: CommunityPost, picks: readonly BetPick[]): string[] {
  const parts: string[] = [];
  if (picks.length > 0) parts.push(`${picks.length} ${picks.length === 1 ? 'partido' : 'partidos'}`);
  if (post.betCombinedOdds !== undefined) parts.push(`Cuota: ${post.betCombinedOdds.toFixed(2)}x`);
  if (post.type === 'parlay') {
    const confidence = confidenceLabel(post.confidenceLevel);
    if (confidence) parts.push(confidence);
  } else if (post.betResult) {
    parts.push(betResultLabel(post.betResult));
  }
  return parts;
}

/**
 * Null until both scores are known, and 0 counts as known. With 2 and 1 at minute 67 it gives "2-1
 * 67'"; without a minute the short status takes its place, and without either only "2-1" is left.
 */
function liveScore(pick: BetPick): string | null {
  if (pick.homeScore === undefined || pick.awayScore === undefined) return null;
  const tail = pick.elapsed !== undefined ? `${pick.elapsed}'` : (pick.statusShort ?? '');
  return `${pick.homeScore}-${pick.awayScore}${tail ? ` ${tail}` : ''}`;
}

function VotePair({
  pair,
  onVote,
  labels,
}: {
  pair: LikePair;
  onVote: VoteHandler;
  labels: [string, string];
}) {
  // Both sides are needed: a group with only one of the two options draws nothing.
  const { like, dislike } = pair;
  if (!like || !dislike) return null;
  // May be undefined, in which case the buttons stay but carry no percentage.
  const shares = pairShares(pair);
  const button = (option: typeof like, label: string, icon: string, share: number | undefined) => (
    <button
      type="button"
      className={`cm-vote${option.isMyVote ? ' cm-vote--mine' : ''}`}
      aria-label={label}
      aria-pressed={option.isMyVote === true}
      disabled={!onVote}
      onClick={(event) => {
        // The card around the body opens the post on click, so a vote must not bubble up to it.
        event.stopPropagation();
        onVote?.(option.id);
      }}
    >
      <CardIcon icon={icon} />
      {share !== undefined && <span>{share}%</span>}
    </button>
  );
  return (
    <div className="cm-vote-pair">
      {button(like, labels[0], thumbsUp, shares?.like)}
      {button(dislike, labels[1], thumbsDown, shares?.dislike)}
    </div>
  );
}

/** A bet slip or parlay: title, meta line, each selection, the like/dislike votes and the stake. */
export function BetPostBody({ post, onVote }: { post: CommunityPost; onVote: VoteHandler }) {
  const picks = post.betPicks ?? [];
  const voting = betVoting(post);
  const meta = metaParts(post, picks);
  return (
    <div className="cm-body">
      <p className="cm-bet__title">{title(post)}</p>
      {meta.length > 0 && <p className="cm-bet__meta">{meta.join(' · ')}</p>}
      <ul className="cm-picks">
        {picks.map((pick, index) => {
          const score = liveScore(pick);
          // Groups are keyed by the position of the pick in betPicks, so the order of the picks
          // ties each one to its votes. A whole-bet vote uses group 0 instead and is drawn once
          // under the list.
          const pair = voting.perSelection ? voting.groups.get(index) : undefined;
          return (
            <li key={index} className="cm-pick">
              <div className="cm-pick__line">
                <span className="cm-pick__match">{pick.matchLabel}</span>
                {score && <span className="cm-pick__score">{score}</span>}
                <span className="cm-pick__odds">{pick.odds.toFixed(2)}</span>
              </div>
              <p className="cm-pick__selection">{formatPickText(pick.optionCategory, pick.optionLabel)}</p>
              {pair && (
                <VotePair pair={pair} onVote={onVote} labels={['Apoyar selección', 'Rechazar selección']} />
              )}
            </li>
          );
        })}
      </ul>
      {voting.wholeBet && voting.groups.get(0) && (
        <VotePair
          pair={voting.groups.get(0)!}
          onVote={onVote}
          labels={['Apoyar apuesta', 'Rechazar apuesta']}
        />
      )}
      {post.betAmount !== undefined && post.betAmount > 0 && (
        <p className="cm-bet__stake">
          ${post.betAmount}
          {post.betPotentialGain !== undefined && ` → $${post.betPotentialGain.toFixed(2)}`}
        </p>
      )}
    </div>
  );
}
