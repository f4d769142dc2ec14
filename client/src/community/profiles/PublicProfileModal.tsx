/*
 * Loads and shows one user's profile, with follow and unfollow, and lets the viewer walk on
 * through follower lists into further profiles. Opening it or changing the username starts three
 * independent requests: the profile decides the overall load state, while the community valuation
 * and recent posts fill their own state and can fail without hiding the rest. Follow counts are
 * copied out of the loaded profile, so a toggle can change them at once and later settle on the
 * server's answer or roll back.
 */
import { useEffect, useRef, useState } from 'react';
import type { CommunityPost, CommunityPrediction, PublicProfile } from '@brenvik/contract/community';
import { useAuth } from '../../account/AuthProvider';
import { formatUpdatedAgo } from '../../ui/format';
import { useLatest } from '../../ui/useLatest';
import { Avatar } from '../card/Avatar';
import { listPosts } from '../communityService';
import { isSameAsHandle } from '../domain/authorRules';
import { formatRelativeTime } from '../domain/formatRelativeTime';
import {
  ACTIVITY_TYPE_LABELS,
  activityHint,
  handleInitials,
  isOwnProfile,
  movedCount,
} from '../domain/publicProfileRules';
import { followUser, getCommunityPrediction, getPublicProfile, unfollowUser } from '../publicProfileService';
import { FollowListModal, type FollowListMode } from './FollowListModal';
import { ModalFrame } from './ModalFrame';

/**
 * An answer without a profile is notFound, while a rejected request is error; each has its own
 * empty screen in place of the profile.
 */
type ProfileLoad =
  | { status: 'loading' }
  | { status: 'notFound' }
  | { status: 'error' }
  | { status: 'ready'; profile: PublicProfile };

/**
 * The live follow figures, kept apart from the loaded profile; the state is null until that
 * profile arrives, and the count buttons and toggle are hidden until then.
 */
interface FollowState {
  following: boolean;
  followerCount: number;
  followingCount: number;
}

/** Another user's public profile: identity, follows, reputation, community valuation and recent posts. */
export function PublicProfileModal({ username, onClose }: { username: string; onClose(): void }) {
  const { publicUsername } = useAuth();
  const own = isOwnProfile(username, publicUsername);
  const [load, setLoad] = useState<ProfileLoad>({ status: 'loading' });
  const [follow, setFollow] = useState<FollowState | null>(null);
  const [prediction, setPrediction] = useState<CommunityPrediction | null>(null);
  // Null means the posts are still loading, an empty array that there are none to show.
  const [activity, setActivity] = useState<readonly CommunityPost[] | null>(null);
  const [list, setList] = useState<FollowListMode | null>(null);
  const [nested, setNested] = useState<string | null>(null);
  // The ref blocks a second click before React has rendered the disabled button; isBusy is its
  // visible twin.
  const busy = useRef(false);
  const [isBusy, setBusy] = useState(false);
  // A running toggle closes over the username of its own render, so it needs this ref to learn
  // which profile is shown when the answer comes.
  const shownUser = useRef(username);
  shownUser.current = username;

  // Each answer for a profile no longer shown is dropped.
  const loadProfile = useLatest((isCurrent, of: string) => {
    setLoad({ status: 'loading' });
    // Resets the former user's data, since the modal can stay mounted while username changes; the
    // old counts and posts would otherwise sit beside the new name.
    setFollow(null);
    setPrediction(null);
    setActivity(null);
    // The three requests start together without waiting for each other, so their answers may land
    // in any order.
    getPublicProfile(of).then(
      (profile) => {
        if (!isCurrent()) return;
        if (!profile) return setLoad({ status: 'notFound' });
        setLoad({ status: 'ready', profile });
        setFollow({
          following: profile.isFollowedByMe,
          followerCount: profile.followerCount,
          followingCount: profile.followingCount,
        });
      },
      () => isCurrent() && setLoad({ status: 'error' }),
    );
    // A failed valuation is treated like a missing one: null leaves the whole section out.
    getCommunityPrediction(of).then(
      (valuation) => isCurrent() && setPrediction(valuation),
      () => isCurrent() && setPrediction(null),
    );
    // Asks for a page of five posts; a failure becomes an empty list, which ends the loading line
    // and reads as no recent activity.
    listPosts({ author: of, pageSize: 5 }).then(
      (posts) => isCurrent() && setActivity(posts),
      () => isCurrent() && setActivity([]),
    );
  });
  useEffect(() => {
    loadProfile(username);
  }, [username, loadProfile]);

  const toggleFollow = async () => {
    // Leaves without a request while another toggle runs, on the viewer's own profile, or before
    // the counts have loaded.
    if (busy.current || own || !follow) return;
    busy.current = true;
    setBusy(true);
    const target = username;
    // Snapshot for the rollback: the state will already hold the optimistic values when a failure
    // arrives.
    const before = follow;
    const next = !follow.following;
    setFollow((f) => f && { ...f, following: next, followerCount: movedCount(f.followerCount, next) });
    try {
      const result = next ? await followUser(target) : await unfollowUser(target);
      // An answer for a profile that has since been replaced is dropped, so it can't overwrite the
      // counts of the new one.
      if (shownUser.current === target) {
        // Replaces the estimate with the server's count: from 10 followers a click may be answered
        // with 12 if others followed meanwhile, and 12 is then shown. The followingCount is left
        // alone, as it counts whom this user follows.
        setFollow(
          (f) => f && { ...f, following: result.isFollowedByMe, followerCount: result.followerCount },
        );
      }
    } catch {
      if (shownUser.current === target) {
        // Restores both fields together, so 10 followers and not following come back exactly,
        // whatever the estimate was.
        setFollow((f) => f && { ...f, following: before.following, followerCount: before.followerCount });
      }
    } finally {
      busy.current = false;
      setBusy(false);
    }
  };

  const profile = load.status === 'ready' ? load.profile : null;
  // With || an empty displayName also falls through: while loading to the waiting text, afterwards
  // to the username.
  const name = profile?.displayName || (load.status === 'loading' ? 'Cargando…' : username);

  // The follow list and the nested profile are siblings of the frame, so the current profile stays
  // mounted and keeps its state while they are open.
  return (
    <>
      <ModalFrame title="Perfil" onClose={onClose}>
        {load.status === 'notFound' ? (
          <div className="cm-empty">
            <span className="cm-empty__icon" aria-hidden="true">
              🔍
            </span>
            <h3 className="cm-empty__title">Usuario no encontrado</h3>
            <p className="cm-empty__text">No existe un perfil con ese nombre de usuario.</p>
          </div>
        ) : load.status === 'error' ? (
          <div className="cm-empty">
            <span className="cm-empty__icon" aria-hidden="true">
              ⚠️
            </span>
            <h3 className="cm-empty__title">No se pudo cargar</h3>
            <p className="cm-empty__text">Revisá tu conexión e intentá de nuevo.</p>
          </div>
        ) : (
          <div className="cm-profile">
            <div className="cm-profile__identity">
              <Avatar
                avatarUrl={profile?.avatarUrl}
                fallback={handleInitials(profile?.displayName, username)}
                size="lg"
              />
              <p className="cm-profile__name">{name}</p>
              {!isSameAsHandle(name, username) && <p className="cm-profile__handle">@{username}</p>}
            </div>
            {profile && follow && (
              <div className="cm-profile__follows">
                <button type="button" className="cm-count-button" onClick={() => setList('followers')}>
                  <strong>{follow.followerCount}</strong> seguidores
                </button>
                <button type="button" className="cm-count-button" onClick={() => setList('following')}>
                  <strong>{follow.followingCount}</strong> siguiendo
                </button>
                {!own && (
                  <button
                    type="button"
                    className={`cm-follow-button${follow.following ? ' cm-follow-button--on' : ''}`}
                    aria-pressed={follow.following}
                    disabled={isBusy}
                    onClick={() => void toggleFollow()}
                  >
                    {follow.following ? 'Siguiendo' : 'Seguir'}
                  </button>
                )}
              </div>
            )}

            <section className="cm-profile__block" aria-label="Reputación">
              <h3 className="cm-profile__heading">Reputación</h3>
              {load.status === 'loading' ? (
                <p className="cm-state">Cargando reputación…</p>
              ) : profile?.reputation ? (
                <>
                  <p className="cm-profile__tier">{profile.reputation.tier}</p>
                  <div className="cm-metrics">
                    <span className="cm-metric">
                      <strong>{profile.reputation.reputationScore}</strong> reputación
                    </span>
                    <span className="cm-metric">
                      <strong>{profile.reputation.resolvedBetCount}</strong> resueltos
                    </span>
                    <span className="cm-metric">
                      <strong>{profile.reputation.distinctGoatGivers}</strong> GOAT
                    </span>
                  </div>
                  {profile.reputation.lastComputedAt && (
                    <p className="cm-profile__muted">{formatUpdatedAgo(profile.reputation.lastComputedAt)}</p>
                  )}
                </>
              ) : (
                <>
                  <p className="cm-profile__tier">Aún construyendo reputación</p>
                  <p className="cm-profile__muted">Este usuario todavía no tiene reputación pública.</p>
                </>
              )}
            </section>

            {prediction && (
              <section className="cm-profile__block" aria-label="Valoración de Comunidad">
                <h3 className="cm-profile__heading">Valoración de Comunidad</h3>
                <p className="cm-profile__tier">{prediction.stageLabel}</p>
                {prediction.analystStage === 'new' ? (
                  <p className="cm-profile__muted">Aún construyendo su valoración de comunidad.</p>
                ) : (
                  <>
                    {prediction.participationBand && (
                      <p className="cm-profile__muted">{prediction.participationBand} predicciones</p>
                    )}
                    {prediction.longestStreak !== undefined && (
                      <p className="cm-profile__muted">Mejor racha: {prediction.longestStreak}</p>
                    )}
                  </>
                )}
              </section>
            )}

            {profile && (
              <section className="cm-profile__block" aria-label="Actividad reciente">
                <h3 className="cm-profile__heading">Actividad reciente</h3>
                {activity === null ? (
                  <p className="cm-state">Cargando actividad…</p>
                ) : activity.length === 0 ? (
                  <p className="cm-state">Sin actividad reciente todavía.</p>
                ) : (
                  <ul className="cm-activity">
                    {activity.map((post) => {
                      const hint = activityHint(post);
                      return (
                        <li key={post.id} className="cm-activity__item">
                          <span className="cm-activity__type">{ACTIVITY_TYPE_LABELS(post.type)}</span>
                          {hint && <span className="cm-activity__hint">{hint}</span>}
                          <span className="cm-activity__time">{formatRelativeTime(post.createdAt)}</span>
                        </li>
                      );
                    })}
                  </ul>
                )}
              </section>
            )}
          </div>
        )}
      </ModalFrame>
      {list && (
        <FollowListModal
          username={username}
          mode={list}
          onClose={() => setList(null)}
          onOpenProfile={(other) => {
            // Closes the list as the next profile opens, so closing that profile leads back to
            // this one and not to the list. The nested instance starts with its own nested at
            // null, so the recursion goes one step deeper per chosen name.
            setList(null);
            setNested(other);
          }}
        />
      )}
      {nested && <PublicProfileModal username={nested} onClose={() => setNested(null)} />}
    </>
  );
}
