import { memo, useState } from 'react';
import { resolveAvatarUrl } from '../../account/avatar';

/** An author's picture, or letters when there is none or it fails to load. */
export const Avatar = memo(function Avatar({
  avatarUrl,
  fallback,
  size = 'md',
}: {
  avatarUrl: string | null | undefined;
  fallback: string;
  size?: 'sm' | 'md' | 'lg';
}) {
  const [failed, setFailed] = useState(false);
  const src = failed ? null : resolveAvatarUrl(avatarUrl);
  return (
    <span className={`cm-avatar cm-avatar--${size}`} aria-hidden="true">
      {src ? <img src={src} alt="" loading="lazy" onError={() => setFailed(true)} /> : fallback}
    </span>
  );
});

/** The first character of a display name, upper-cased: the avatar of a post or comment without picture. */
export const firstLetter = (displayName: string): string =>
  (Array.from(displayName.trim())[0] ?? '?').toLocaleUpperCase('es-MX');
