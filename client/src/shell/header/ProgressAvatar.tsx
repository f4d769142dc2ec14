/*
 * Chooses between picture and initials on each render, from the resolved address and the last
 * address that failed to load.
 */
import { useState } from 'react';
import { initialsFor, resolveAvatarUrl } from '../../account/avatar';
import './header.css';

export interface ProgressAvatarProps {
  avatarUrl: string | null | undefined;
  displayName: string | null | undefined;
  email: string | null | undefined;
  className?: string;
}

/** The user's picture, or their initials when there is none or it cannot be loaded. */
export function ProgressAvatar({ avatarUrl, displayName, email, className = '' }: ProgressAvatarProps) {
  const initials = initialsFor(displayName, email);
  const source = resolveAvatarUrl(avatarUrl);
  // Remembers which address failed rather than a plain flag: after one picture fails its initials
  // stay, but a new address differs from the stored one and is tried without a reset.
  const [failedSource, setFailedSource] = useState<string | null>(null);

  return (
    <span className={`progress-avatar ${className}`}>
      {source && source !== failedSource ? (
        <img
          className="progress-avatar__image"
          src={source}
          alt={initials}
          onError={() => setFailedSource(source)}
        />
      ) : (
        <span className="progress-avatar__initials">{initials}</span>
      )}
    </span>
  );
}
