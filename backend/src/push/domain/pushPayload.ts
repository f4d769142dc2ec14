import type { NotificationPriority } from '../../notifications/deliveryPolicy';

/** How long a push service keeps trying to reach an offline device: a result matters for a day, the rest for an hour. */
export const PUSH_TTL_SECONDS: Readonly<Record<NotificationPriority, number>> = {
  high: 24 * 3600,
  normal: 3600,
  low: 3600,
};

/** What the push worker shows: a system notification's title, body and tag, and the screen a tap opens. */
export interface PushPayload {
  title: string;
  body: string;
  tag: string;
  route: string | null;
}

export interface PushableNotification {
  type: string;
  category: string | null;
  matchLabel: string | null;
  route: string | null;
}

/** The titles the inbox gives each kind, so a push reads like its row in the inbox. */
const TITLE_BY_KIND: Readonly<Record<string, string>> = {
  BetWon: 'Tu apuesta fue ganadora',
  BetLost: 'Tu apuesta no se cumplió',
  BetWinning: 'Tu apuesta va ganando',
  BetLosing: 'Tu apuesta va perdiendo',
  BetAtRisk: 'Tu apuesta está en riesgo',
  BetMomentum: 'Tu apuesta toma forma',
  BetOpportunity: 'Cerca de cumplirse',
  BetCriticalTiming: 'Momento decisivo',
  BetContextChange: 'Cambio de contexto',
  ProbShift: 'Movimiento de probabilidad',
  LastParlayLeg: 'Solo falta una selección',
  MatchStarted: 'El partido empezó',
  MatchStartReminder: 'El partido está por comenzar',
  GoalScored: '¡Gol!',
  RedCard: 'Tarjeta roja',
  PostLiked: 'Le gustó tu post',
  PostCommented: 'Nuevo comentario',
  CommentReplied: 'Respuesta',
  NewFollower: 'Nuevo seguidor',
  GoatReceived: 'Recibiste un GOAT',
  FollowedUserPosted: 'Nueva publicación',
  DailyRelevantMatches: 'Partidos para ti hoy',
  InactivityNudge: 'Te extrañamos',
  StreakAlert: 'Racha activa',
  HitRateUpdate: 'Aciertos actualizados',
  RankChange: 'Cambio en tu ranking',
  Editorial: 'Aviso',
  TestNotification: 'Notificación de prueba',
  editorial: 'Aviso',
  trend: 'Tendencia',
  system: 'Sistema',
};

const DEFAULT_TITLE = 'Aviso';
/** Push services cap a payload near 4 KB; a tag is an identifier, never a text to read. */
const MAX_TAG_LENGTH = 120;
const MAX_BODY_LENGTH = 1000;

export function pushTitle(notification: Pick<PushableNotification, 'type' | 'category'>): string {
  return (
    TITLE_BY_KIND[notification.type] ??
    (notification.category === null ? undefined : TITLE_BY_KIND[notification.category.toLowerCase()]) ??
    DEFAULT_TITLE
  );
}

/**
 * The push for one notification. Its tag is the kind and the match or text it is about, so a newer push of
 * the same kind about the same thing (a bet that went from losing back to winning) replaces the older one
 * on the device, while different matches and different kinds stay apart.
 */
export function pushPayloadOf(notification: PushableNotification): PushPayload {
  const body = (notification.matchLabel ?? '').slice(0, MAX_BODY_LENGTH);
  const tag = `${notification.type}:${notification.matchLabel?.trim() ?? ''}`.slice(0, MAX_TAG_LENGTH);
  return { title: pushTitle(notification), body, tag, route: notification.route };
}
