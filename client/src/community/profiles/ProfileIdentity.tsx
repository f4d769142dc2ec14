/*
 * Renders a person's avatar beside up to three lines: a name, the handle when it differs from that
 * name, and an optional detail.
 */
import { Avatar } from '../card/Avatar';
import { isSameAsHandle } from '../domain/authorRules';
import { handleInitials } from '../domain/publicProfileRules';

/** Avatar, name and handle of a user in a list row. */
export function ProfileIdentity({
  username,
  displayName,
  avatarUrl,
  detail,
}: {
  username?: string | undefined;
  displayName?: string | null | undefined;
  avatarUrl?: string | null | undefined;
  detail?: string | undefined;
}) {
  // An empty displayName falls through to the username as null does: '' with 'ana' gives 'ana',
  // and neither gives an empty name.
  const name = displayName || username || '';
  return (
    <>
      <Avatar avatarUrl={avatarUrl} fallback={handleInitials(displayName, username)} />
      <span className="cm-person__lines">
        <span className="cm-person__name">{name}</span>
        {username && !isSameAsHandle(name, username) && (
          <span className="cm-person__handle">@{username}</span>
        )}
        {detail && <span className="cm-person__detail">{detail}</span>}
      </span>
    </>
  );
}
