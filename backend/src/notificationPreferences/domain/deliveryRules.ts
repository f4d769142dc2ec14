import type {
  NotificationCategoryKey,
  NotificationIntensity,
} from '@brenvik/contract/notificationPreferences';
import type { NotificationPreferences } from './preferences';

export type NotificationPriority = 'low' | 'medium' | 'high';

export interface DeliveryChannels {
  inapp: boolean;
  push: boolean;
}

export const NO_DELIVERY: DeliveryChannels = { inapp: false, push: false };

/** The preference category that governs each notification kind; kinds not listed follow their group. */
const CATEGORY_BY_KIND: Readonly<Record<string, NotificationCategoryKey>> = {
  BetWon: 'events',
  BetLost: 'events',
  BetWinning: 'events',
  BetLosing: 'events',
  BetAtRisk: 'events',
  BetMomentum: 'events',
  BetOpportunity: 'events',
  BetCriticalTiming: 'events',
  BetContextChange: 'events',
  ProbShift: 'events',
  LastParlayLeg: 'events',
  MatchStarted: 'events',
  GoalScored: 'events',
  RedCard: 'events',
  MatchStartReminder: 'retention',
  DailyRelevantMatches: 'retention',
  InactivityNudge: 'retention',
  PostLiked: 'social',
  PostCommented: 'social',
  CommentReplied: 'social',
  NewFollower: 'social',
  GoatReceived: 'social',
  FollowedUserPosted: 'social',
  StreakAlert: 'progress',
  HitRateUpdate: 'progress',
  RankChange: 'progress',
};

const CATEGORY_BY_GROUP: Readonly<Record<string, NotificationCategoryKey>> = {
  bet: 'events',
  match: 'events',
  social: 'social',
};

/**
 * The category a notification belongs to, or null for kinds no category switch governs (notices from the
 * service and the test notification): those still follow the channels and the intensity.
 */
export function preferenceCategoryOf(
  type: string,
  category: string | null = null,
): NotificationCategoryKey | null {
  return (
    CATEGORY_BY_KIND[type] ?? (category === null ? null : (CATEGORY_BY_GROUP[category.toLowerCase()] ?? null))
  );
}

const LOWEST_PRIORITY_SHOWN: Readonly<Record<NotificationIntensity, number>> = {
  all: 0,
  important: 1,
  critical_only: 2,
};
const PRIORITY_RANK: Readonly<Record<NotificationPriority, number>> = { low: 0, medium: 1, high: 2 };

/** Reads a stored or produced priority word; anything unknown counts as medium. */
export function toPriority(word: string): NotificationPriority {
  const lower = word.toLowerCase();
  if (lower === 'high' || lower === 'critical') return 'high';
  if (lower === 'low') return 'low';
  return 'medium';
}

/** Through which channels a notification of this category and priority may reach the user. */
export function deliveryChannels(
  prefs: NotificationPreferences,
  notification: { category: NotificationCategoryKey | null; priority: NotificationPriority },
): DeliveryChannels {
  const categoryOn = notification.category === null || prefs.categories[notification.category];
  const loudEnough = PRIORITY_RANK[notification.priority] >= LOWEST_PRIORITY_SHOWN[prefs.intensity];
  if (!categoryOn || !loudEnough) return NO_DELIVERY;
  return { inapp: prefs.channels.inapp, push: prefs.channels.push };
}
