import type { AppNotification } from '@brenvik/contract/notifications';

/** The filter group a kind belongs to; `system` is seen only under "Todas". */
export type NotificationKindGroup = 'bet' | 'match' | 'social' | 'editorial' | 'system';

export interface NotificationKind {
  readonly title: string;
  readonly icon: string;
  readonly color: string;
  /** Whether `matchLabel` is the notification's body text or the name of a match. */
  readonly labelIs: 'match' | 'body';
  readonly group: NotificationKindGroup;
}

const kind = (
  title: string,
  icon: string,
  color: string,
  labelIs: NotificationKind['labelIs'],
  group: NotificationKindGroup,
): NotificationKind => ({ title, icon, color, labelIs, group });

// A Map, not an object literal: a type such as "constructor" must not find a prototype member.
export const NOTIFICATION_KINDS: ReadonlyMap<string, NotificationKind> = new Map([
  ['BetWon', kind('Tu apuesta fue ganadora', '🏆', '#22c55e', 'match', 'bet')],
  ['BetLost', kind('Tu apuesta no se cumplió', '❌', '#f87171', 'match', 'bet')],
  ['BetWinning', kind('Tu apuesta va ganando', '📈', '#10b981', 'match', 'bet')],
  ['BetLosing', kind('Tu apuesta va perdiendo', '📉', '#f97316', 'match', 'bet')],
  ['BetAtRisk', kind('Tu apuesta está en riesgo', '⚠️', '#f59e0b', 'body', 'bet')],
  ['BetMomentum', kind('Tu apuesta toma forma', '🔥', '#10b981', 'body', 'bet')],
  ['BetOpportunity', kind('Cerca de cumplirse', '🎯', '#10b981', 'body', 'bet')],
  ['BetCriticalTiming', kind('Momento decisivo', '⏱️', '#ef4444', 'body', 'bet')],
  ['BetContextChange', kind('Cambio de contexto', '🔄', '#8b5cf6', 'body', 'bet')],
  ['ProbShift', kind('Movimiento de probabilidad', '📊', '#06b6d4', 'body', 'bet')],
  ['LastParlayLeg', kind('Solo falta una selección', '🎲', '#10b981', 'body', 'bet')],
  ['MatchStarted', kind('El partido empezó', '⚽', '#10b981', 'match', 'match')],
  ['MatchStartReminder', kind('El partido está por comenzar', '⏰', '#10b981', 'match', 'match')],
  ['GoalScored', kind('¡Gol!', '⚽', '#10b981', 'body', 'match')],
  ['RedCard', kind('Tarjeta roja', '🟥', '#ef4444', 'body', 'match')],
  ['PostLiked', kind('Le gustó tu post', '❤️', '#ec4899', 'match', 'social')],
  ['PostCommented', kind('Nuevo comentario', '💬', '#10b981', 'match', 'social')],
  ['CommentReplied', kind('Respuesta', '↩️', '#8b5cf6', 'match', 'social')],
  ['NewFollower', kind('Nuevo seguidor', '👤', '#3b82f6', 'match', 'social')],
  ['GoatReceived', kind('Recibiste un GOAT', '🐐', '#f59e0b', 'match', 'social')],
  ['FollowedUserPosted', kind('Nueva publicación', '📝', '#10b981', 'match', 'social')],
  ['DailyRelevantMatches', kind('Partidos para ti hoy', '📅', '#10b981', 'body', 'editorial')],
  ['InactivityNudge', kind('Te extrañamos', '👋', '#9ca3af', 'body', 'editorial')],
  ['StreakAlert', kind('Racha activa', '🔥', '#f59e0b', 'body', 'editorial')],
  ['HitRateUpdate', kind('Aciertos actualizados', '🎯', '#10b981', 'body', 'editorial')],
  ['RankChange', kind('Cambio en tu ranking', '🏅', '#f59e0b', 'body', 'editorial')],
  ['Editorial', kind('Aviso', '📢', '#10b981', 'body', 'editorial')],
  ['TestNotification', kind('Notificación de prueba', '🔔', '#10b981', 'body', 'system')],
  // Category rows: found through a notification's `category` when its `type` is unknown.
  ['editorial', kind('Aviso', '📢', '#10b981', 'body', 'editorial')],
  ['trend', kind('Tendencia', '📈', '#10b981', 'match', 'editorial')],
  ['system', kind('Sistema', '⚙️', '#9ca3af', 'match', 'system')],
]);

export const DEFAULT_NOTIFICATION_KIND: NotificationKind = kind('Aviso', '🔔', '#9CA3AF', 'body', 'system');

/** The kind row of a notification: by its `type`, else by its `category` in lower case, else the default. */
export function kindMeta(notification: Pick<AppNotification, 'type' | 'category'>): NotificationKind {
  const byType = NOTIFICATION_KINDS.get(notification.type);
  if (byType) return byType;
  const category = notification.category;
  const byCategory = category ? NOTIFICATION_KINDS.get(category.toLowerCase()) : undefined;
  return byCategory ?? DEFAULT_NOTIFICATION_KIND;
}
