/** How strong the avatar ring and score badge look, by reputation tier. */
export type ReputationTierKey = 'base' | 'confiable' | 'solido' | 'experto' | 'elite';

const RANKED_TIERS: Readonly<Record<string, ReputationTierKey>> = {
  Confiable: 'confiable',
  Sólido: 'solido',
  Experto: 'experto',
  Élite: 'elite',
};

/** Only a ranked user gets a tier's look; any tier text outside the four known ones is "base". */
export function reputationTierKey(
  tier: string | null | undefined,
  isRanked: boolean | null | undefined,
): ReputationTierKey {
  if (!isRanked || !tier) return 'base';
  return Object.hasOwn(RANKED_TIERS, tier) ? (RANKED_TIERS[tier] as ReputationTierKey) : 'base';
}

export const TIER_COLORS: Readonly<Record<ReputationTierKey, string>> = {
  base: '#6B7280',
  confiable: '#34d399',
  solido: '#10B981',
  experto: '#10B981',
  elite: '#10B981',
};

export function tierColor(tier: string | null | undefined, isRanked: boolean | null | undefined): string {
  return TIER_COLORS[reputationTierKey(tier, isRanked)];
}

/** Text colour of the score badge on the avatar ring. */
export const TIER_SCORE_COLORS: Readonly<Record<ReputationTierKey, string>> = {
  base: '#9ca3af',
  confiable: '#6ee7b7',
  solido: '#34d399',
  experto: '#10b981',
  elite: '#10b981',
};

/** The bell's accessible name and badge text for an unread count. */
export function bellLabel(unread: number): string {
  return unread > 0 ? `Notificaciones (${unread} sin leer)` : 'Notificaciones';
}

export function bellBadgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > 9 ? '9+' : String(unread);
}

/**
 * The avatar button's accessible name: what it opens, then what it shows (the initials the picture
 * stands for and the reputation score when there is one), so speech input can name it by what is seen.
 */
export function avatarButtonLabel(initials: string, score: number | null): string {
  return ['Menú de perfil', initials, score === null ? '' : String(score)].filter(Boolean).join(' · ');
}

/** The name a menu or profile shows: display name, else public username, else "Usuario". */
export function shownUserName(
  displayName: string | null | undefined,
  publicUsername: string | null | undefined,
): string {
  if (displayName) return displayName;
  if (publicUsername) return publicUsername;
  return 'Usuario';
}
