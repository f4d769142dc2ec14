/*
 * Draws the two kinds of post a user can vote on: a poll with any number of options and a
 * statement with an agree and a disagree side. Both get their options and the user's vote from
 * `pollChoices`, total the votes, and show shares only once there is a vote. A tap only reports
 * the option's id through `onVote`; nothing is stored here, so the marked option changes when the
 * parent passes new data.
 */
import { CardIcon } from '../../ui/CardIcon';
import { thumbsDown, thumbsUp } from 'ionicons/icons';
import type { CommunityPost, PollOption } from '@brenvik/contract/community';
import { percentOf, pollChoices, reactionsText, totalVotes, votesText } from '../domain/voteShares';

/**
 * Undefined means voting is not possible here: the buttons are still drawn, but disabled.
 */
export type VoteHandler = ((optionId: number) => void) | undefined;

/**
 * The same number sets the bar's width and the text, so the bar is hidden from screen readers. It
 * must be drawn inside an option's button.
 */
function ShareBar({ percent }: { percent: number }) {
  return (
    <>
      <span className="cm-option__bar" style={{ width: `${percent}%` }} aria-hidden="true" />
      <span className="cm-option__percent">{percent}%</span>
    </>
  );
}

/** A poll: question, context, match, one button per option; shares only once the user has voted. */
export function PollBody({
  post,
  onVote,
  options: ownOptions,
  votedOptionId: ownVoted,
}: {
  post: CommunityPost;
  onVote: VoteHandler;
  /**
   * Options and vote the parent may hold apart from the post; `pollChoices` settles them against
   * the post's own.
   */
  options?: readonly PollOption[] | undefined;
  votedOptionId?: number | null | undefined;
}) {
  const { options, votedOptionId } = pollChoices(post, { options: ownOptions, votedOptionId: ownVoted });
  // Compared with null rather than tested for truth, so an option id of 0 would still count as a
  // vote.
  const hasVoted = votedOptionId !== null;
  // One total serves every share and the line at the bottom. That line appears as soon as the
  // total is above 0, even before the user votes; only the shares wait for the vote.
  const total = totalVotes(options);
  return (
    <div className="cm-body">
      {post.pollQuestion && <p className="cm-question">{post.pollQuestion}</p>}
      {post.pollContext && <p className="cm-text cm-text--muted">{post.pollContext}</p>}
      {post.relatedMatchLabel && <p className="cm-related">⚽ {post.relatedMatchLabel}</p>}
      <div className="cm-options">
        {options.map((option) => (
          <button
            key={option.id}
            type="button"
            className={`cm-option${option.id === votedOptionId ? ' cm-option--voted' : ''}`}
            aria-pressed={option.id === votedOptionId}
            disabled={!onVote}
            onClick={(event) => {
              // Keeps the tap from bubbling to a click handler around the post, so voting does not
              // also act as a tap on it.
              event.stopPropagation();
              onVote?.(option.id);
            }}
          >
            {hasVoted && <ShareBar percent={percentOf(option.voteCount, total)} />}
            <span className="cm-option__text">{option.optionText}</span>
          </button>
        ))}
      </div>
      {total > 0 && <p className="cm-total">{votesText(total)}</p>}
    </div>
  );
}

/** A statement with an agree and a disagree side. */
export function ReactionBody({
  post,
  onVote,
  options: ownOptions,
  votedOptionId: ownVoted,
}: {
  post: CommunityPost;
  onVote: VoteHandler;
  options?: readonly PollOption[] | undefined;
  votedOptionId?: number | null | undefined;
}) {
  const { options, votedOptionId } = pollChoices(post, { options: ownOptions, votedOptionId: ownVoted });
  const hasVoted = votedOptionId !== null;
  const total = totalVotes(options);
  // Sides are found by `displayOrder`, not by their place in the list: 0 agrees, 1 disagrees. A
  // side without an option draws nothing. The labels are fixed here, so the option's own text is
  // not shown.
  const sides = [
    { option: options.find((o) => o.displayOrder === 0), label: 'De acuerdo', icon: thumbsUp },
    { option: options.find((o) => o.displayOrder === 1), label: 'En desacuerdo', icon: thumbsDown },
  ];
  return (
    <div className="cm-body">
      {post.body && <p className="cm-text">{post.body}</p>}
      <div className="cm-reaction">
        {sides.map(({ option, label, icon }) =>
          option ? (
            <button
              key={option.id}
              type="button"
              className={`cm-option cm-option--side${option.id === votedOptionId ? ' cm-option--voted' : ''}`}
              aria-pressed={option.id === votedOptionId}
              disabled={!onVote}
              onClick={(event) => {
                // As in the poll, the tap must not reach a handler around the post.
                event.stopPropagation();
                onVote?.(option.id);
              }}
            >
              {hasVoted && <ShareBar percent={percentOf(option.voteCount, total)} />}
              <CardIcon icon={icon} />
              <span className="cm-option__text">{label}</span>
            </button>
          ) : null,
        )}
      </div>
      {total > 0 && <p className="cm-total">{reactionsText(total)}</p>}
    </div>
  );
}
