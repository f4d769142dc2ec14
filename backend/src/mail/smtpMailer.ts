import nodemailer, { type Transporter } from 'nodemailer';
import type { Mailer, MailMessage } from './mailer';

/** Sends through the SMTP server of `smtpUrl` (e.g. "smtps://user:pass@host:465"). */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;
  private readonly from: string;

  constructor(smtpUrl: string) {
    this.transport = nodemailer.createTransport(smtpUrl);
    this.from = senderFor(smtpUrl);
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail({
      from: this.from,
      to: message.to,
      subject: message.subject,
      text: message.text,
    });
  }
}

/**
 * The sender address: the URL's `from` query parameter, else its user name when that is an address,
 * else a no-reply address on the SMTP host.
 */
export function senderFor(smtpUrl: string): string {
  const url = new URL(smtpUrl);
  const from = url.searchParams.get('from');
  if (from) return from;
  const user = decodeURIComponent(url.username);
  if (user.includes('@')) return user;
  return `no-reply@${url.hostname || 'localhost'}`;
}
