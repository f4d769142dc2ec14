/*
 * Draws a post that carries one selection: match, pick text, odds, outcome and a row of social
 * buttons. The row holds the traffic-light votes, the GOAT button for a won pick and the comment
 * button. It includes comments because the card leaves out its usual footer for this type. Each
 * button is disabled when its handler is missing, and stops its click from reaching the card,
 * which would open the post.
 */
import { CardIcon } from '../../ui/CardIcon';
import { chatbubbleOutline } from 'ionicons/icons';
import { formatPickText } from '@brenvik/markets';
import type { CommunityPost } from '@brenvik/contract/community';
import { SEMAFORO_OPTIONS } from '../domain/postVocabulary';
import type { VoteHandler } from './voteBodies';

/** A single selection with its traffic-light vote, the GOAT once it came true, and its comments. */
export function PickBody({
  post,
  onVote,
  onComment,
  onGoat,
}: {
  post: CommunityPost;
  onVote: VoteHandler;
  onComment?: (() => void) | undefined;
  onGoat?: (() => void) | undefined;
}) {
  // Only the first selection is shown; a post without picks still gets its text and buttons.
  const pick = post.betPicks?.[0];
  const options = post.pollOptions ?? [];
  // Decides both the "✓ Acertó" line and whether the GOAT button exists at all.
  const won = post.betResult === 'won';
  return (
    <div className="cm-body">
      {post.betResult === 'unverified' && (
        <span className="cm-chip cm-chip--consult">💬 Consulta a la comunidad</span>
      )}
      {pick && (
        <div className="cm-pick cm-pick--single">
          <p className="cm-pick__match">{pick.matchLabel}</p>
          <div className="cm-pick__line">
            <span className="cm-pick__selection">
              {formatPickText(pick.optionCategory, pick.optionLabel)}
            </span>
            <span className="cm-pick__odds">{pick.odds.toFixed(2)}x</span>
          </div>
        </div>
      )}
      {post.body && <p className="cm-text">{post.body}</p>}
      {won && <p className="cm-result cm-result--won">✓ Acertó</p>}
      {post.betResult === 'lost' && <p className="cm-result cm-result--lost">✗ Falló</p>}
      <div className="cm-social">
        {SEMAFORO_OPTIONS.map((light) => {
          // Lights are matched to options by displayOrder and not by array position, so the
          // options may arrive in any order. A light whose option is missing is left out and the
          // others keep their colours.
          const option = options.find((o) => o.displayOrder === light.displayOrder);
          if (!option) return null;
          return (
            <button
              key={light.displayOrder}
              type="button"
              className={`cm-light cm-light--${light.colour}${option.isMyVote ? ' cm-light--mine' : ''}`}
              aria-label={light.label}
              aria-pressed={option.isMyVote === true}
              disabled={!onVote}
              onClick={(event) => {
                event.stopPropagation();
                // Votes with the option's id; displayOrder serves only to find the option and its
                // colour.
                onVote?.(option.id);
              }}
            >
              <span className="cm-light__dot" aria-hidden="true" />
              {option.voteCount}
            </button>
          );
        })}
        {won && (
          <button
            type="button"
            className={`cm-goat${post.goatedByMe ? ' cm-goat--mine' : ''}`}
            aria-label="GOAT"
            aria-pressed={post.goatedByMe === true}
            disabled={!onGoat}
            onClick={(event) => {
              event.stopPropagation();
              // The handler takes no argument because the card has already bound the post to it.
              onGoat?.();
            }}
          >
            🐐 {post.goatCount ?? 0}
          </button>
        )}
        <button
          type="button"
          className="cm-action"
          aria-label="Comentarios"
          disabled={!onComment}
          onClick={(event) => {
            event.stopPropagation();
            onComment?.();
          }}
        >
          <CardIcon icon={chatbubbleOutline} />
          {post.commentCount}
        </button>
      </div>
    </div>
  );
}
