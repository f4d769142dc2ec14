/*
 * Draws the Community feed and coordinates what can be opened over it. Posts, filters, paging and
 * the open post come from one feed hook, while the other overlays are local state here. Card
 * actions either go straight to that hook or open an overlay, and what an overlay reports is
 * written back into the same feed, so the list and the detail stay in step without a reload. Links
 * in the address and the system back button act on this same state.
 */
import { presentAlert } from '../../ui/ionic/presentAlert';
import { IonFab } from '../../ui/ionic/IonFab';
import { EndlessScroll } from '../../ui/endlessScroll';
import { add, informationCircleOutline, peopleOutline } from 'ionicons/icons';
import { Suspense, lazy, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import type { CommunityPost } from '@brenvik/contract/community';
import { BackPageContext, useBackHandler } from '../../shell/backButton';
import { buildSettings } from '../../platform/buildSettings';
import { OverlayHostContext, OverlayLayer } from '../../ui/overlayHost';
import { PostCard } from '../card/PostCard';
import { CardSlot } from '../../ui/CardSlot';
import { NearScreenProvider } from '../../ui/nearScreen';
import { deletePost, reportPost } from '../communityService';
import { deepLinkedPostId, deepLinkedProfile, emptyFeedText, postCountText } from '../domain/feedState';
import { CommunityInfoSheet } from './CommunityInfoSheet';
import { FeedSortMenu, ScopeTabs, SPORT_BAR, SportBar } from './FeedControls';
import { QuickCommentSheet } from './QuickCommentSheet';
import { useCommunityFeed, useDiscoveryAvailable } from './useCommunityFeed';
import { CardIcon } from '../../ui/CardIcon';

/**
 * The overlays below load their code on first render. React's lazy expects a module with a default
 * export, so each named export is wrapped as one.
 */
const PostDetail = lazy(async () => ({ default: (await import('../detail/PostDetail')).PostDetail }));
const PostComposer = lazy(async () => ({ default: (await import('../composer/PostComposer')).PostComposer }));
const PublicProfileModal = lazy(async () => ({
  default: (await import('../profiles/PublicProfileModal')).PublicProfileModal,
}));
const DiscoveryModal = lazy(async () => ({
  default: (await import('../profiles/DiscoveryModal')).DiscoveryModal,
}));

/** Cards drawn before the feed knows where the screen is: about two screens' worth. */
const FIRST_DRAWN_CARDS = 6;

/** Posts of one type with as many picks have about the same height. */
const postShape = (post: CommunityPost) => `post:${post.type}:${post.betPicks?.length ?? 0}`;

export const REPORT_SENT_TEXT = 'Reporte enviado. Gracias.';
export const DELETE_POST_QUESTION = '¿Eliminar esta publicación? No podrás deshacerlo.';

/** The Community feed with its filters, paging, live counts and the overlays opened over it. */
export function CommunityFeed({ registerReload }: { registerReload(reload: () => Promise<void>): void }) {
  // The open post lives in the hook's state, not with the overlay flags below, because a link can
  // open a post by id through the hook as well.
  const feed = useCommunityFeed();
  const { state } = feed;
  const discoveryAvailable = useDiscoveryAvailable();
  const page = useContext(BackPageContext);

  const [sortMenuOpen, setSortMenuOpen] = useState(false);
  const [composerOpen, setComposerOpen] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  // Kept apart from the open post, so a profile can lie over a post's detail and closing it leaves
  // the detail open.
  const [profile, setProfile] = useState<string | null>(null);
  const [discoveryOpen, setDiscoveryOpen] = useState(false);
  // Holds the post itself, as it was when its comment button was pressed; null means the sheet is
  // closed.
  const [commenting, setCommenting] = useState<CommunityPost | null>(null);

  // Hands the parent the current loader, and again whenever its identity changes, so that the
  // parent does not keep calling an older one.
  useEffect(() => registerReload(feed.loadFeed), [registerReload, feed.loadFeed]);

  // Each call closes at most one layer, the first open one in this order, and returns true to say
  // the press was used. With both a comment sheet and a detail open, the sheet goes first and the
  // detail needs a second press. False leaves the press to whatever handles back next.
  useBackHandler(() => {
    if (commenting) return (setCommenting(null), true);
    if (state.openPost) return (feed.open(null), true);
    if (discoveryOpen) return (setDiscoveryOpen(false), true);
    if (composerOpen) return (setComposerOpen(false), true);
    if (sortMenuOpen) return (setSortMenuOpen(false), true);
    if (infoOpen) return (setInfoOpen(false), true);
    return false;
  });

  // A post or profile link (a notification's route among them) opens it, then the query is dropped.
  const location = useLocation();
  const navigate = useNavigate();
  const linkedId = deepLinkedPostId(location.search);
  const linkedProfile = deepLinkedProfile(location.search);
  const { openById } = feed;
  useEffect(() => {
    // Waits until the feed has finished loading; the effect runs again when loading turns false.
    if (linkedId === null || state.loading) return;
    // The query is dropped whether or not the read succeeds. If it stayed, the next reload would
    // flip the loading flag and open the same post again. Replacing the history entry keeps a
    // later back from returning to the link.
    void openById(linkedId).finally(() => navigate(location.pathname, { replace: true }));
  }, [linkedId, state.loading, openById, navigate, location.pathname]);
  useEffect(() => {
    // A profile needs only the username, so unlike a linked post it does not wait for the feed.
    if (linkedProfile === null) return;
    setProfile(linkedProfile);
    // Dropping the query also lets the same link work twice: with the name still in the address, a
    // second tap would leave the effect's inputs unchanged and open nothing.
    navigate(location.pathname, { replace: true });
  }, [linkedProfile, navigate, location.pathname]);

  const report = useCallback((post: CommunityPost) => {
    // The confirmation appears only after the server has accepted the report; a rejected request
    // is absorbed without a message.
    reportPost(post.id).then(
      () => void presentAlert({ message: REPORT_SENT_TEXT, buttons: ['OK'] }),
      () => undefined,
    );
  }, []);
  const { remove } = feed;
  const confirmDelete = useCallback(
    (post: CommunityPost) => {
      // Nothing is deleted until the destructive button's handler runs.
      void presentAlert({
        message: DELETE_POST_QUESTION,
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          {
            text: 'Eliminar',
            role: 'destructive',
            handler: () => {
              // The post leaves the list only once the server has confirmed the deletion. On a
              // failure the card stays where it was.
              deletePost(post.id).then(
                () => remove(post.id),
                () => undefined,
              );
            },
          },
        ],
      });
    },
    [remove],
  );
  const { open } = feed;
  // State setters keep their identity, so opening or closing an overlay hands the cards the same
  // callbacks as before. The comment and author entries are such setters: the card's argument, a
  // post or a username, becomes the overlay's state directly.
  const cardCallbacks = useMemo(
    () => ({
      onOpen: open,
      onLike: feed.like,
      onGoat: feed.goat,
      onVote: feed.vote,
      onComment: setCommenting,
      onAuthor: setProfile,
      onReport: report,
      onDelete: confirmDelete,
    }),
    [open, feed.like, feed.goat, feed.vote, report, confirmDelete],
  );

  // Only the cards on or near the screen are drawn; the feed scrolls inside the tab's content.
  const [scrollRoot, setScrollRoot] = useState<HTMLElement | null>(null);
  // The empty dependency list matters: React detaches and reattaches a ref callback whose identity
  // changes, which would look up the scroll element again on every render.
  const feedRef = useCallback((element: HTMLElement | null) => {
    // On unmount React passes null, and the optional chain then ends without touching state.
    const content = element?.closest('ion-content');
    // Ionic hands out the inner scrolling element through a promise, so the root stays null for
    // the first render and the lists below must cope with that. If there is no surrounding content
    // element or it lacks the method, the root simply remains null.
    void content?.getScrollElement?.().then(setScrollRoot);
  }, []);

  // Used only in the empty-feed text; a sport key that is not in the bar gives null.
  const sportLabel = SPORT_BAR.find((entry) => entry.key === state.sport)?.label ?? null;
  const openPost = state.openPost;

  // The list area shows one of four states, tested in the order loading, error, empty, cards, and
  // endless scrolling is mounted only in the last. With a limit of 6, the cards at index 0 to 5
  // start as near the screen. The detail is keyed by post id, so another post starts with fresh
  // state. The feed sits outside the Suspense boundary and therefore stays visible while an
  // overlay's code loads. The profile comes after the detail in the tree because it can be opened
  // from there.
  return (
    <OverlayHostContext.Provider value={page}>
      <div className="cm-feed" ref={feedRef}>
        <div className="cm-head">
          <div className="cm-head__titles">
            <h1 className="cm-head__title">Comunidad</h1>
            <p className="cm-head__subtitle">Descubre y analiza con la comunidad</p>
          </div>
          <button
            type="button"
            className="cm-icon-button"
            aria-label="Información"
            onClick={() => setInfoOpen(true)}
          >
            <CardIcon icon={informationCircleOutline} />
          </button>
        </div>

        <ScopeTabs scope={state.scope} onChoose={feed.setScope} />
        {!buildSettings.hideSportFilters && <SportBar sport={state.sport} onChoose={feed.setSport} />}

        <div className="cm-row">
          {!state.loading && !state.error && (
            <span className="cm-row__count">{postCountText(state.posts.length)}</span>
          )}
          <span className="cm-row__spacer" />
          {discoveryAvailable && (
            <button
              type="button"
              className="cm-chip-button"
              aria-label="Descubrir analistas"
              onClick={() => setDiscoveryOpen(true)}
            >
              <CardIcon icon={peopleOutline} /> Descubrir
            </button>
          )}
          <FeedSortMenu
            sort={state.sort}
            open={sortMenuOpen}
            onToggle={setSortMenuOpen}
            onChoose={feed.setSort}
          />
        </div>

        <NearScreenProvider root={scrollRoot}>
          <div className="cm-list" aria-busy={state.loading}>
            {state.loading ? (
              <p className="cm-state">Cargando publicaciones...</p>
            ) : state.error ? (
              <div className="cm-state cm-state--error">
                <p>No se pudo cargar el feed.</p>
                <button type="button" className="cm-primary" onClick={() => void feed.loadFeed()}>
                  Reintentar
                </button>
              </div>
            ) : state.posts.length === 0 ? (
              <p className="cm-state">{emptyFeedText(state.scope, state.sport, sportLabel)}</p>
            ) : (
              state.posts.map((post, index) => (
                <CardSlot
                  key={post.id}
                  as="div"
                  shape={postShape(post)}
                  initiallyNear={index < FIRST_DRAWN_CARDS}
                  className="cm-list__item"
                  keepWhenAway
                >
                  {() => <PostCard post={post} {...cardCallbacks} />}
                </CardSlot>
              ))
            )}
          </div>
        </NearScreenProvider>
        {!state.loading && !state.error && state.posts.length > 0 && (
          <EndlessScroll
            root={scrollRoot}
            enabled={state.hasMore}
            onLoadMore={feed.loadMorePosts}
            loadingText="Cargando más publicaciones..."
          />
        )}
      </div>

      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <button
          type="button"
          className="cm-fab"
          aria-label="Nueva publicación"
          onClick={() => setComposerOpen(true)}
        >
          <CardIcon icon={add} />
        </button>
      </IonFab>

      {infoOpen && (
        <OverlayLayer>
          <CommunityInfoSheet onClose={() => setInfoOpen(false)} />
        </OverlayLayer>
      )}
      <Suspense fallback={null}>
        {composerOpen && (
          <OverlayLayer>
            <PostComposer
              onClose={() => setComposerOpen(false)}
              onCreated={(post) => {
                // The composer closes itself out of the way before the new post is handed to the
                // feed; the server's post is used, so no reload is started here.
                setComposerOpen(false);
                feed.created(post);
              }}
            />
          </OverlayLayer>
        )}
        {discoveryOpen && (
          <OverlayLayer>
            <DiscoveryModal
              onClose={() => setDiscoveryOpen(false)}
              onOpenProfile={(username) => {
                // Discovery closes as the profile opens, so closing the profile leads back to the
                // feed. An author tapped in the detail behaves differently: the detail stays
                // underneath.
                setDiscoveryOpen(false);
                setProfile(username);
              }}
            />
          </OverlayLayer>
        )}
        {openPost && (
          <OverlayLayer>
            <PostDetail
              key={openPost.id}
              post={openPost}
              onClose={() => feed.open(null)}
              onLiked={(postId, liked, likeCount) => feed.patch(postId, { likedByMe: liked, likeCount })}
              onGoat={(postId, goated, goatCount) => feed.patch(postId, { goatedByMe: goated, goatCount })}
              onCommentAdded={feed.commentAdded}
              onVoted={(_postId, post) => feed.replace(post)}
              onDeleted={feed.remove}
              onAuthorTapped={setProfile}
            />
          </OverlayLayer>
        )}
        {profile !== null && (
          <OverlayLayer>
            <PublicProfileModal username={profile} onClose={() => setProfile(null)} />
          </OverlayLayer>
        )}
      </Suspense>
      {commenting && (
        <OverlayLayer>
          <QuickCommentSheet
            post={commenting}
            onClose={() => setCommenting(null)}
            onSent={(postId, commentId) => {
              // The feed is told of the comment before the sheet closes. The sheet relies on being
              // removed here, since it does not reset itself after a successful send.
              feed.commentAdded(postId, commentId);
              setCommenting(null);
            }}
          />
        </OverlayLayer>
      )}
    </OverlayHostContext.Provider>
  );
}
