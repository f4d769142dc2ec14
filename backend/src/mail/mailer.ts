export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** The one-time code the message carries, when it carries one. */
  code?: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}
