import { appendFile, mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Mailer, MailMessage } from './mailer';

export interface OutboxEntry {
  to: string;
  subject: string;
  text: string;
  code: string | null;
  sentAt: string;
}

export function outboxFile(dataDir: string): string {
  return join(dataDir, 'outbox', 'messages.jsonl');
}

/**
 * The developer mailer used when no SMTP server is configured: every message is appended as one JSON
 * line to `<dataDir>/outbox/messages.jsonl`, and `announce` tells whoever runs the server which code
 * went to whom, so a local account can be verified without a mail server.
 */
export class OutboxMailer implements Mailer {
  constructor(
    private readonly dataDir: string,
    private readonly announce: (line: string) => void,
    private readonly now: () => Date,
  ) {}

  async send(message: MailMessage): Promise<void> {
    const entry: OutboxEntry = {
      to: message.to,
      subject: message.subject,
      text: message.text,
      code: message.code ?? null,
      sentAt: this.now().toISOString(),
    };
    const file = outboxFile(this.dataDir);
    await mkdir(join(this.dataDir, 'outbox'), { recursive: true });
    await appendFile(file, `${JSON.stringify(entry)}\n`, 'utf8');
    this.announce(
      message.code === undefined
        ? `correo para ${message.to}: ${message.subject}`
        : `código para ${message.to}: ${message.code}`,
    );
  }
}

/** Messages of the outbox sent to `to` (compared without case), newest first. */
export async function readOutbox(dataDir: string, to: string): Promise<OutboxEntry[]> {
  let content: string;
  try {
    content = await readFile(outboxFile(dataDir), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const wanted = to.trim().toLowerCase();
  return content
    .split('\n')
    .filter((line) => line.length > 0)
    .map((line) => JSON.parse(line) as OutboxEntry)
    .filter((entry) => entry.to.toLowerCase() === wanted)
    .reverse();
}
