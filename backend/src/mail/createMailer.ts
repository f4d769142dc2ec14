import type { Mailer } from './mailer';
import { OutboxMailer } from './outboxMailer';
import { SmtpMailer } from './smtpMailer';

export interface MailerSettings {
  smtpUrl: string | null;
  dataDir: string;
  now: () => Date;
  announce: (line: string) => void;
}

/** SMTP when a server is configured, otherwise the developer outbox in the data folder. */
export function createMailer(settings: MailerSettings): Mailer {
  if (settings.smtpUrl) return new SmtpMailer(settings.smtpUrl);
  return new OutboxMailer(settings.dataDir, settings.announce, settings.now);
}
