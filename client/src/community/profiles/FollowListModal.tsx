/*
 * Lists people linked to one username, taking followers or followed users by mode, and hands a
 * clicked name to the caller. An effect starts the request, and its answer is stored as ready or
 * error only while that request is still the current one. Rows without a username stay visible but
 * cannot be clicked.
 */
import { useEffect, useState } from 'react';
import type { FollowListEntry } from '@brenvik/contract/community';
import { listFollowers, listFollowing } from '../publicProfileService';
import { useLatest } from '../../ui/useLatest';
import { ModalFrame } from './ModalFrame';
import { ProfileIdentity } from './ProfileIdentity';

export type FollowListMode = 'followers' | 'following';

type ListLoad = { status: 'loading' } | { status: 'error' } | { status: 'ready'; entries: FollowListEntry[] };

/** The first page of a user's followers or of the users they follow. */
export function FollowListModal({
  username,
  mode,
  onClose,
  onOpenProfile,
}: {
  username: string;
  mode: FollowListMode;
  onClose(): void;
  onOpenProfile(username: string): void;
}) {
  const [load, setLoad] = useState<ListLoad>({ status: 'loading' });
  const loadList = useLatest((isCurrent, of: string, shown: FollowListMode) => {
    // Clears the former entries first, so they don't stay under the title of a new mode or user
    // while the request runs.
    setLoad({ status: 'loading' });
    // Both calls ask for page 1 and nothing here requests page 2, so a longer list is cut at what
    // that page returns.
    (shown === 'followers' ? listFollowers(of, 1) : listFollowing(of, 1)).then(
      (entries) => isCurrent() && setLoad({ status: 'ready', entries }),
      () => isCurrent() && setLoad({ status: 'error' }),
    );
  });
  // Runs again when username or mode changes, since the props can change while the modal stays
  // mounted.
  useEffect(() => {
    loadList(username, mode);
  }, [username, mode, loadList]);

  return (
    <ModalFrame title={mode === 'followers' ? 'Seguidores' : 'Siguiendo'} onClose={onClose}>
      {load.status === 'loading' && <p className="cm-state">Cargando...</p>}
      {load.status === 'error' && <p className="cm-state">No se pudo cargar.</p>}
      {load.status === 'ready' && load.entries.length === 0 && (
        <p className="cm-state">
          {mode === 'followers' ? 'Aún no tiene seguidores.' : 'Aún no sigue a nadie.'}
        </p>
      )}
      {load.status === 'ready' && load.entries.length > 0 && (
        <ul className="cm-people">
          {load.entries.map((entry, index) => (
            <li key={entry.username ?? `anon-${index}`}>
              <button
                type="button"
                className="cm-person"
                disabled={!entry.username}
                onClick={() => entry.username && onOpenProfile(entry.username)}
              >
                <ProfileIdentity
                  username={entry.username}
                  displayName={entry.displayName}
                  avatarUrl={entry.avatarUrl}
                />
              </button>
            </li>
          ))}
        </ul>
      )}
    </ModalFrame>
  );
}
