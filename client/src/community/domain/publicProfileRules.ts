import type { CommunityPost } from '@brenvik/contract/community';

const ACTIVITY_LABELS: ReadonlyMap<string, string> = new Map([
  ['pick', 'Pick'],
  ['bet_slip', 'Apuesta'],
  ['parlay', 'Combinada'],
  ['text', 'Nota'],
  ['poll', 'Encuesta'],
  ['reaction', 'Reacción'],
  ['match_update', 'Partido'],
  ['achievement', 'Logro'],
]);

/** The word for a post in a profile's recent activity; anything else is a "Publicación". */
export const ACTIVITY_TYPE_LABELS = (type: string): string => ACTIVITY_LABELS.get(type) ?? 'Publicación';

const chars = (text: string, count: number) => Array.from(text).slice(0, count).join('');

/** Letters for an avatar without picture: two words give their initials, one word its first two characters. */
export function handleInitials(
  displayName: string | null | undefined,
  username: string | null | undefined,
): string {
  const source = displayName?.trim() || username?.trim() || '';
  if (source === '') return '?';
  const words = source.split(/\s+/u);
  const [first, second] = words;
  const letters =
    first !== undefined && second !== undefined ? chars(first, 1) + chars(second, 1) : chars(source, 2);
  return letters.toLocaleUpperCase('es-MX');
}

/** A short hint of what a post was about, or null. */
export function activityHint(post: CommunityPost): string | null {
  switch (post.type) {
    case 'pick':
    case 'bet_slip':
    case 'parlay':
      return post.betPicks?.[0]?.matchLabel || null;
    case 'text':
    case 'reaction':
      return post.body || null;
    case 'poll':
      return post.pollQuestion || null;
    case 'achievement':
      return post.achievementTitle || null;
    case 'match_update': {
      const teams = [post.matchHomeTeam, post.matchAwayTeam].filter((team) => !!team);
      return teams.length > 0 ? teams.join(' vs ') : null;
    }
    default:
      return null;
  }
}

/** A follower count moved by a follow (+1) or an unfollow (−1), never below zero. */
export const movedCount = (count: number, following: boolean): number =>
  Math.max(0, count + (following ? 1 : -1));

/** Whether a profile is the signed-in user's own, ignoring letter case. */
export const isOwnProfile = (username: string, publicUsername: string | null | undefined): boolean =>
  !!publicUsername && publicUsername.toLowerCase() === username.toLowerCase();
