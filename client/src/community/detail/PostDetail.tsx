/*
 * Shows a single post with its comments and lets the user like, vote, follow, comment, report and
 * delete. The post handed in is drawn at once, then replaced by a freshly fetched one that also
 * brings the comments. From then on two sources write to the same state: answers to the user's own
 * requests and live hub events. Counts from the hub are absolute and are set, not added, so an
 * event that repeats an answer does no harm. Handlers that resume after a request read the latest
 * post and comments through refs.
 */
import { presentAlert } from '../../ui/ionic/presentAlert';
import { arrowBack, chatbubbleOutline, heart, heartOutline, send } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { CommunityPost, PollOption, PostComment } from '@brenvik/contract/community';
import { useAuth } from '../../account/AuthProvider';
import { Sheet } from '../../ui/Sheet';
import { useStillMounted } from '../../ui/useStillMounted';
import { sportChipText } from '../../matches/domain/sportsDisplay';
import { BetPostBody } from '../card/BetPostBody';
import { AchievementBody, AnalysisBody, MatchUpdateBody } from '../card/bodies';
import { PickBody } from '../card/PickBody';
import { PostAuthorBlock } from '../card/PostAuthorBlock';
import { PostOptionsMenu } from '../card/PostOptionsMenu';
import { PollBody, ReactionBody } from '../card/voteBodies';
import {
  addComment,
  deleteComment,
  deletePost,
  followPrediction,
  getPost,
  reportComment,
  reportPost,
  togglePostGoat,
  togglePostLike,
  unfollowPrediction,
  votePostOption,
} from '../communityService';
import { isOwnContent } from '../domain/authorRules';
import { MODERATION_MESSAGE, isModerationRejection } from '../domain/moderation';
import { mergeVoteUpdate } from '../domain/mergeVoteUpdate';
import { countedName } from '../domain/postVocabulary';
import { VOTABLE_IN_DETAIL, lowered, offersPredictionFollow, withComment } from '../domain/postDetailRules';
import { useCommunityHub } from '../useCommunityHub';
import { CommentItem } from './CommentItem';
import { PredictionFollowBlock } from './PredictionFollowBlock';
import { useInlineError } from './useInlineError';
import { CardIcon } from '../../ui/CardIcon';

const REPORT_SENT_TEXT = 'Reporte enviado. Gracias.';
const COMMENT_MAX_LENGTH = 1000;

export interface PostDetailProps {
  post: CommunityPost;
  onClose(): void;
  onLiked(postId: number, liked: boolean, likeCount: number): void;
  onGoat(postId: number, goated: boolean, goatCount: number): void;
  onCommentAdded(postId: number, commentId: number): void;
  onVoted(postId: number, post: CommunityPost): void;
  onDeleted(postId: number): void;
  onAuthorTapped(username: string): void;
}

/** One post in full with its comments; it waits for each answer and reports every change to the feed. */
export function PostDetail(props: PostDetailProps) {
  const { onLiked, onGoat, onCommentAdded, onVoted, onDeleted, onAuthorTapped, onClose } = props;
  const { publicUsername } = useAuth();
  const stillMounted = useStillMounted();
  // The prop seeds the state on mount only. Later changes come from the fetch, the hub and the
  // user's actions, not from a new `post` object passed by the parent.
  const [post, setPost] = useState(props.post);
  const [comments, setComments] = useState<readonly PostComment[]>([]);
  // Starts as true so that the first render shows the loading text and not the invitation to write
  // the first comment.
  const [loading, setLoading] = useState(true);
  // Polls and reactions are drawn from these two values, while other bodies get their options from
  // `post`. Code that changes votes must therefore update both places.
  const [ownOptions, setOwnOptions] = useState<readonly PollOption[] | undefined>(props.post.pollOptions);
  const [ownVoted, setOwnVoted] = useState<number | null>(props.post.votedOptionId ?? null);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [commentError, setCommentError] = useState<string | null>(null);
  const [voteError, showVoteError] = useInlineError();
  const [likeError, showLikeError] = useInlineError();
  const [goatError, showGoatError] = useInlineError();
  const [followError, showFollowError] = useInlineError();
  const [followBusy, setFollowBusy] = useState(false);
  const listEnd = useRef<HTMLDivElement>(null);
  // Assigned on every render, so a handler that resumes after an `await` sees the current post
  // instead of the one captured when it was tapped.
  const postRef = useRef(post);
  postRef.current = post;
  // Serves `sendComment`, which has to know whether the hub listed the new comment while the
  // request was under way.
  const listed = useRef(comments);
  listed.current = comments;

  const postId = props.post.id;
  // A failed load is swallowed: the post from the props stays on screen, and only the loading text
  // goes away.
  useEffect(() => {
    setLoading(true);
    getPost(postId)
      .then((fresh) => {
        if (!stillMounted()) return;
        setPost(fresh);
        setComments(fresh.comments ?? []);
        if (fresh.type === 'poll' || fresh.type === 'reaction') {
          setOwnOptions(fresh.pollOptions);
          setOwnVoted(fresh.votedOptionId ?? null);
        }
      })
      .catch(() => undefined)
      .finally(() => stillMounted() && setLoading(false));
  }, [postId, stillMounted]);

  useCommunityHub({
    // Only the count is taken over. `likedByMe` belongs to this viewer and changes solely with the
    // fetch or the viewer's own like.
    onLikeUpdated: (e) => e.postId === postId && setPost((p) => ({ ...p, likeCount: e.likeCount })),
    onGoatUpdated: (e) => e.postId === postId && setPost((p) => ({ ...p, goatCount: e.goatCount })),
    onCommentAdded: (e) => {
      if (e.postId !== postId) return;
      // The event's count replaces the held one even when the comment was already added by
      // `sendComment`, so the two paths can't count it twice.
      setComments((list) => withComment(list, e.comment));
      setPost((p) => ({ ...p, commentCount: e.commentCount }));
    },
    onVoteUpdated: (e) => {
      if (e.postId !== postId) return;
      // Options are held twice, so the update is merged into both copies; a post without options
      // is returned unchanged and keeps its identity.
      setOwnOptions((held) => mergeVoteUpdate(held, e.pollOptions));
      setPost((p) =>
        p.pollOptions ? { ...p, pollOptions: mergeVoteUpdate(p.pollOptions, e.pollOptions) } : p,
      );
    },
  });

  // Nothing changes on screen before the server answers, so a failure needs no rollback. The
  // answer carries the resulting state and count, and the feed gets the same values.
  const like = async () => {
    showLikeError(null);
    try {
      const result = await togglePostLike(postId);
      setPost((p) => ({ ...p, likeCount: result.likeCount, likedByMe: result.liked }));
      onLiked(postId, result.liked, result.likeCount);
    } catch {
      showLikeError('No se pudo registrar el like.');
    }
  };

  const goat = async () => {
    showGoatError(null);
    try {
      const result = await togglePostGoat(postId);
      setPost((p) => ({ ...p, goatCount: result.goatCount, goatedByMe: result.goated }));
      onGoat(postId, result.goated, result.goatCount);
    } catch {
      showGoatError('No se pudo registrar el GOAT.');
    }
  };

  const vote = async (optionId: number) => {
    showVoteError(null);
    try {
      const result = await votePostOption(postId, optionId);
      setOwnVoted(result.votedOptionId);
      setOwnOptions(result.pollOptions);
      // Built from the ref after the answer has come, so a like or comment counted during the wait
      // is kept. A complete object is needed here because `onVoted` takes the whole post, not just
      // the changed fields.
      const updated = {
        ...postRef.current,
        votedOptionId: result.votedOptionId,
        pollOptions: result.pollOptions,
      };
      setPost(updated);
      onVoted(postId, updated);
    } catch {
      showVoteError('No se pudo registrar el voto.');
    }
  };

  // The busy flag blocks a second tap while a request is open; otherwise both taps could read the
  // same old state and send the same request twice.
  const toggleFollow = async () => {
    if (followBusy) return;
    showFollowError(null);
    setFollowBusy(true);
    try {
      // A missing flag counts as not followed, so the first tap follows. Whichever request runs,
      // the state is taken from its answer rather than flipped locally.
      const result = postRef.current.followedPredictionByMe
        ? await unfollowPrediction(postId)
        : await followPrediction(postId);
      setPost((p) => ({
        ...p,
        followedPredictionByMe: result.followed,
        predictionFollowCount: result.followerCount,
      }));
    } catch {
      showFollowError('No se pudo actualizar el seguimiento.');
    } finally {
      if (stillMounted()) setFollowBusy(false);
    }
  };

  // Sends the trimmed text and clears the field right away; a failure brings the text back. On
  // success the comment is added here only if the hub hasn't done so. With 4 comments, a hub event
  // that arrives first lists the new one and sets the count to 5; the answer then finds its id and
  // leaves 5. If the answer comes first, it raises 4 to 5 and the later event sets 5 again.
  const sendComment = async () => {
    const text = input.trim();
    // The button is disabled in these cases too, but the Enter key calls this function directly
    // and relies on this check.
    if (text === '' || sending) return;
    setInput('');
    setCommentError(null);
    setSending(true);
    try {
      const comment = await addComment(postId, text);
      // The hub may have listed it, with its absolute count, before this answer came.
      if (!listed.current.some((c) => c.id === comment.id)) {
        setComments((list) => withComment(list, comment));
        setPost((p) => ({ ...p, commentCount: p.commentCount + 1 }));
      }
      onCommentAdded(postId, comment.id);
      // The short delay lets the new row render first, so the scroll reaches the real end of the
      // list. If the screen has been closed by then, the ref is null and nothing happens.
      setTimeout(() => listEnd.current?.scrollIntoView({ behavior: 'smooth', block: 'end' }), 100);
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      // A moderation refusal gets advice to reword the text. Other failures share one general
      // message, so raw error codes such as `COMMENT_ERROR` don't reach the user.
      setCommentError(
        isModerationRejection(message) ? MODERATION_MESSAGE : 'No se pudo enviar el comentario.',
      );
      setInput(text);
    } finally {
      if (stillMounted()) setSending(false);
    }
  };

  // Enter sends and Shift+Enter starts a new line; without `preventDefault` the sending Enter
  // would also put a line break into the field.
  const onInputKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      void sendComment();
    }
  };

  const reported = () => void presentAlert({ message: REPORT_SENT_TEXT, buttons: ['OK'] });
  const confirm = (message: string, action: () => void) =>
    void presentAlert({
      message,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Eliminar', role: 'destructive', handler: action },
      ],
    });

  // The feed is told and the screen closed only after the server has confirmed. A failed deletion
  // leaves the screen open and unchanged.
  const removePost = () =>
    confirm('¿Eliminar esta publicación? No podrás deshacerlo.', () => {
      deletePost(postId).then(
        () => {
          onDeleted(postId);
          onClose();
        },
        () => undefined,
      );
    });

  // The empty dependency list is sound because only module-level functions are used. The stable
  // identity lets the memoized comment rows skip rendering while the user types in the input
  // below.
  const onReportComment = useCallback((comment: PostComment) => {
    reportComment(comment.id).then(
      () => void presentAlert({ message: REPORT_SENT_TEXT, buttons: ['OK'] }),
      () => undefined,
    );
  }, []);
  // Stays stable for the same reason. Both state changes use updater functions, so this callback
  // from the first render still works on the current list and count.
  const onDeleteComment = useCallback(
    (comment: PostComment) =>
      void presentAlert({
        message: '¿Eliminar este comentario?',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          {
            text: 'Eliminar',
            role: 'destructive',
            handler: () => {
              deleteComment(comment.id).then(
                () => {
                  // Filtering by id keeps comments that arrived while the alert or the request was
                  // open.
                  setComments((list) => list.filter((c) => c.id !== comment.id));
                  setPost((p) => ({ ...p, commentCount: lowered(p.commentCount) }));
                },
                () => undefined,
              );
            },
          },
        ],
      }),
    [],
  );

  // Decides two things: the author may delete the post, and isn't offered to follow their own
  // prediction.
  const isOwnPost = isOwnContent(post.author.username, publicUsername);
  // For a type that can't be voted on here the handler is left undefined, and the body receives
  // that instead of a function that would do nothing.
  const onVote = VOTABLE_IN_DETAIL.has(post.type) ? (optionId: number) => void vote(optionId) : undefined;

  return (
    <Sheet className="cm-screen" labelledBy="cm-detail-title" placement="inPlace" onDismiss={onClose}>
      <header className="cm-screen__bar">
        <button type="button" className="cm-icon-button" aria-label="Volver" onClick={onClose}>
          <CardIcon icon={arrowBack} />
        </button>
        <h2 id="cm-detail-title" className="cm-screen__title">
          Publicación
        </h2>
      </header>
      <div className="cm-screen__scroll">
        <article className="cm-detail">
          <div className="cm-card__head">
            <PostAuthorBlock post={post} onAuthorTapped={onAuthorTapped} showSport={false} />
            <PostOptionsMenu
              label="Opciones de la publicación"
              canDelete={isOwnPost}
              onReport={() => reportPost(postId).then(reported, () => undefined)}
              onDelete={removePost}
            />
          </div>
          {post.sport && <span className="cm-chip cm-chip--sport">{sportChipText(post.sport)}</span>}
          <DetailBody
            post={post}
            onVote={onVote}
            onGoat={() => void goat()}
            ownOptions={ownOptions}
            ownVoted={ownVoted}
          />
          {voteError && (
            <p className="cm-inline-error" role="alert">
              {voteError}
            </p>
          )}
          {likeError && (
            <p className="cm-inline-error" role="alert">
              {likeError}
            </p>
          )}
          {goatError && (
            <p className="cm-inline-error" role="alert">
              {goatError}
            </p>
          )}
          {post.type !== 'pick' && (
            <div className="cm-card__foot">
              <button
                type="button"
                className={`cm-action${post.likedByMe ? ' cm-action--liked' : ''}`}
                aria-label={countedName('Me gusta', post.likeCount)}
                aria-pressed={post.likedByMe}
                onClick={() => void like()}
              >
                <CardIcon icon={post.likedByMe ? heart : heartOutline} />
                {post.likeCount}
              </button>
              <span className="cm-action cm-action--static" aria-label={`${post.commentCount} comentarios`}>
                <CardIcon icon={chatbubbleOutline} />
                {post.commentCount}
              </span>
            </div>
          )}
          {offersPredictionFollow(post, isOwnPost) && (
            <PredictionFollowBlock
              count={post.predictionFollowCount ?? 0}
              followed={post.followedPredictionByMe ?? false}
              busy={followBusy}
              error={followError}
              onToggle={() => void toggleFollow()}
            />
          )}
        </article>

        <section className="cm-comments" aria-label="Comentarios">
          <h3 className="cm-comments__title">Comentarios{comments.length > 0 && ` (${comments.length})`}</h3>
          {loading ? (
            <p className="cm-state">Cargando comentarios...</p>
          ) : comments.length === 0 ? (
            <p className="cm-state">Sé el primero en comentar.</p>
          ) : (
            <ul className="cm-comments__list">
              {comments.map((comment) => (
                <CommentItem
                  key={comment.id}
                  comment={comment}
                  canDelete={isOwnContent(comment.author.username, publicUsername)}
                  onAuthorTapped={onAuthorTapped}
                  onReport={onReportComment}
                  onDelete={onDeleteComment}
                />
              ))}
            </ul>
          )}
          <div ref={listEnd} />
        </section>
      </div>
      <footer className="cm-compose-row">
        {commentError && (
          <p className="cm-inline-error" role="alert">
            {commentError}
          </p>
        )}
        <div className="cm-compose-row__line">
          <textarea
            className="cm-input cm-input--line"
            rows={1}
            maxLength={COMMENT_MAX_LENGTH}
            placeholder="Escribe un comentario..."
            aria-label="Comentario"
            value={input}
            onChange={(event) => setInput(event.target.value)}
            onKeyDown={onInputKey}
          />
          <button
            type="button"
            className="cm-send"
            aria-label="Enviar comentario"
            disabled={sending || input.trim() === ''}
            onClick={() => void sendComment()}
          >
            <CardIcon icon={send} />
          </button>
        </div>
      </footer>
    </Sheet>
  );
}

/**
 * Picks the body by post type. There is no default case, so a new type in the contract needs its
 * own case here. Polls and reactions get the separately held options and vote; the other bodies
 * work from the post alone.
 */
function DetailBody({
  post,
  onVote,
  onGoat,
  ownOptions,
  ownVoted,
}: {
  post: CommunityPost;
  onVote: ((optionId: number) => void) | undefined;
  onGoat(): void;
  ownOptions: readonly PollOption[] | undefined;
  ownVoted: number | null;
}) {
  switch (post.type) {
    case 'analysis':
      return <AnalysisBody post={post} />;
    case 'match_update':
      return <MatchUpdateBody post={post} />;
    case 'achievement':
      return <AchievementBody post={post} />;
    case 'bet_slip':
      // Uses the same body as a parlay, but voting is switched off explicitly, whatever handler
      // was passed in.
      return <BetPostBody post={post} onVote={undefined} />;
    case 'parlay':
      return <BetPostBody post={post} onVote={onVote} />;
    case 'poll':
      return <PollBody post={post} onVote={onVote} options={ownOptions} votedOptionId={ownVoted} />;
    case 'reaction':
      return <ReactionBody post={post} onVote={onVote} options={ownOptions} votedOptionId={ownVoted} />;
    case 'pick':
      // The only body that is given the GOAT action. Picks also go without the like and comment
      // row that the screen draws under other types.
      return <PickBody post={post} onVote={onVote} onGoat={onGoat} />;
    case 'text':
      // A null or empty text leaves the container without a paragraph.
      return <div className="cm-body">{post.body && <p className="cm-text">{post.body}</p>}</div>;
  }
}
