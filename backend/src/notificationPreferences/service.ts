import type {
  NotificationPreferencesAnswer,
  UpdateNotificationPreferenceBody,
} from '@brenvik/contract/notificationPreferences';
import { findUserById } from '../auth/users';
import type { AppContext } from '../context';
import { inTransaction } from '../db/database';
import { badRequest, HttpError, unauthorized } from '../http/errors';
import {
  applyPreferenceChange,
  parsePreferenceChange,
  type NotificationPreferences,
} from './domain/preferences';
import type { NotificationDeliverer, OutgoingNotification } from './notificationDelivery';
import { readPreferences, writePreferences } from './preferencesStore';

export const PREFERENCES_TEXT = {
  invalidChange: 'Cambio de preferencia no válido.',
  testUnavailable: 'Las notificaciones de prueba no están disponibles en este momento.',
  testBody: 'Si ves esto, tus notificaciones funcionan.',
  testNoChannel: 'Activa al menos un canal para recibir la notificación de prueba.',
} as const;

const toAnswer = (prefs: NotificationPreferences): NotificationPreferencesAnswer => ({
  categories: { ...prefs.categories },
  channels: { ...prefs.channels },
  intensity: prefs.intensity,
});

export class NotificationPreferencesService {
  /** `deliver` is null while no family keeps the notification inbox: the test notification is unavailable. */
  constructor(
    private readonly ctx: AppContext,
    private readonly deliver: NotificationDeliverer | null,
  ) {}

  get(userId: string): NotificationPreferencesAnswer {
    this.requireAccount(userId);
    return toAnswer(readPreferences(this.ctx.db, userId));
  }

  update(userId: string, body: UpdateNotificationPreferenceBody): NotificationPreferencesAnswer {
    this.requireAccount(userId);
    const change = parsePreferenceChange(body);
    if (change === null) throw badRequest(PREFERENCES_TEXT.invalidChange);
    const { db } = this.ctx;
    const next = inTransaction(db, () => {
      const updated = applyPreferenceChange(readPreferences(db, userId), change);
      writePreferences(db, userId, updated, this.ctx.now());
      return updated;
    });
    return toAnswer(next);
  }

  /**
   * Sends a test notification to the user right now, through the channels their preferences leave on (it
   * has no category and the highest priority, so only the channel switches matter). A test that reached
   * no channel is a failure, not a success the user would wait on.
   */
  async sendTest(userId: string): Promise<void> {
    this.requireAccount(userId);
    const { deliver } = this;
    if (deliver === null) throw new HttpError(503, { error: PREFERENCES_TEXT.testUnavailable });
    const notification: OutgoingNotification = {
      type: 'TestNotification',
      category: 'system',
      matchLabel: PREFERENCES_TEXT.testBody,
      route: null,
      priority: 'high',
    };
    const report = await deliver(userId, notification);
    if (!report.channels.inapp && !report.channels.push)
      throw new HttpError(409, { error: PREFERENCES_TEXT.testNoChannel });
    if (!report.reached) throw new HttpError(503, { error: PREFERENCES_TEXT.testUnavailable });
  }

  /** A valid token whose account is gone counts as signed out. */
  private requireAccount(userId: string): void {
    if (!findUserById(this.ctx.db, userId)) throw unauthorized();
  }
}
