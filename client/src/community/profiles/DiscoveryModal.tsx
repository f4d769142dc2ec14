/*
 * Shows a modal of suggested analysts grouped in sections, each with a button that opens the
 * profile and, when a username exists, one that follows. The list is requested by an effect on
 * opening and moves from loading to ready or error. Follows run apart from that: a ref blocks a
 * second request for the same username, while two state copies drive the button's disabled and
 * pressed looks.
 */
import { useEffect, useRef, useState } from 'react';
import type { DiscoveryResult } from '@brenvik/contract/community';
import { useStillMounted } from '../../ui/useStillMounted';
import { getDiscovery } from '../communityService';
import { followUser } from '../publicProfileService';
import { ModalFrame } from './ModalFrame';
import { ProfileIdentity } from './ProfileIdentity';

type DiscoveryLoad =
  { status: 'loading' } | { status: 'error' } | { status: 'ready'; result: DiscoveryResult };

export const EMERGING_TITLE = 'Comunidad emergente';
const EMERGING_TEXT =
  'Todavía se está construyendo la comunidad de analistas. A medida que más personas compartan y resuelvan sus lecturas, aquí aparecerán quienes aportan valor de forma consistente.';

/** Analysts the backend recommends, by section; discovery only ever follows. */
export function DiscoveryModal({
  onClose,
  onOpenProfile,
}: {
  onClose(): void;
  onOpenProfile(username: string): void;
}) {
  const stillMounted = useStillMounted();
  const [load, setLoad] = useState<DiscoveryLoad>({ status: 'loading' });
  // Holds only the answers to follows made in this modal, keyed by username; a name missing from
  // the map shows as not followed.
  const [followed, setFollowed] = useState<ReadonlyMap<string, boolean>>(new Map());
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  // Changes at once, unlike the running state, which a click handler sees only as of its render;
  // two quick clicks could both pass a check on the state.
  const runningNow = useRef(new Set<string>());

  useEffect(() => {
    // A null answer becomes an empty result, so it shows the same emerging text as a result
    // without sections, while a rejected call shows the error line.
    getDiscovery().then(
      (result) =>
        stillMounted() && setLoad({ status: 'ready', result: result ?? { state: 'emerging', sections: [] } }),
      () => stillMounted() && setLoad({ status: 'error' }),
    );
  }, [stillMounted]);

  const follow = async (username: string) => {
    if (runningNow.current.has(username)) return;
    runningNow.current.add(username);
    // React skips an update when it gets the same object, so the state receives a copy and not the
    // mutated ref set.
    setRunning(new Set(runningNow.current));
    try {
      const result = await followUser(username);
      // Takes the server's answer instead of assuming true, and builds on the latest map, so
      // follows of two analysts that finish close together keep both entries.
      if (stillMounted()) setFollowed((map) => new Map(map).set(username, result.isFollowedByMe));
    } catch {
      // Stays as shown.
    } finally {
      // Runs after success and failure alike, which frees the username for another try; after
      // unmounting just the ref is updated.
      runningNow.current.delete(username);
      if (stillMounted()) setRunning(new Set(runningNow.current));
    }
  };

  return (
    <ModalFrame title="Descubrir analistas" onClose={onClose}>
      {load.status === 'loading' && <p className="cm-state">Cargando…</p>}
      {load.status === 'error' && <p className="cm-state">No se pudo cargar.</p>}
      {load.status === 'ready' && load.result.sections.length === 0 && (
        <div className="cm-empty">
          <h3 className="cm-empty__title">{EMERGING_TITLE}</h3>
          <p className="cm-empty__text">{EMERGING_TEXT}</p>
        </div>
      )}
      {load.status === 'ready' &&
        load.result.sections.map((section) => (
          <section key={section.key} className="cm-discovery" aria-label={section.title}>
            <h3 className="cm-discovery__title">{section.title}</h3>
            <ul className="cm-people">
              {section.analysts.map((analyst, index) => {
                const username = analyst.author.username;
                const isFollowed = username ? followed.get(username) === true : false;
                return (
                  <li key={username ?? `anon-${index}`} className="cm-people__row">
                    <button
                      type="button"
                      className="cm-person"
                      disabled={!username}
                      onClick={() => username && onOpenProfile(username)}
                    >
                      <ProfileIdentity
                        username={username}
                        displayName={analyst.author.displayName}
                        avatarUrl={analyst.author.avatarUrl}
                        detail={analyst.stageLabel}
                      />
                    </button>
                    {username && (
                      <button
                        type="button"
                        className={`cm-follow-button cm-follow-button--small${isFollowed ? ' cm-follow-button--on' : ''}`}
                        aria-pressed={isFollowed}
                        aria-label={`${isFollowed ? 'Siguiendo' : 'Seguir'} a ${analyst.author.displayName}`}
                        disabled={running.has(username)}
                        onClick={() => void follow(username)}
                      >
                        {isFollowed ? 'Siguiendo' : 'Seguir'}
                      </button>
                    )}
                  </li>
                );
              })}
            </ul>
          </section>
        ))}
    </ModalFrame>
  );
}
