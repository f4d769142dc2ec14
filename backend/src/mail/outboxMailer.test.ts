import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createMailer } from './createMailer';
import { OutboxMailer, readOutbox } from './outboxMailer';
import { senderFor, SmtpMailer } from './smtpMailer';

const folders: string[] = [];
afterEach(async () => {
  await Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});
async function dataDir() {
  const dir = await mkdtemp(join(tmpdir(), 'brenvik-mail-'));
  folders.push(dir);
  return dir;
}

describe('OutboxMailer', () => {
  it('keeps every message and reads one address’s messages back newest first', async () => {
    const dir = await dataDir();
    const lines: string[] = [];
    const mailer = new OutboxMailer(
      dir,
      (line) => lines.push(line),
      () => new Date('2026-05-15T12:00:00Z'),
    );
    await mailer.send({ to: 'ana@mail.com', subject: 'uno', text: 'a', code: '111111' });
    await mailer.send({ to: 'leo@mail.com', subject: 'dos', text: 'b' });
    await mailer.send({ to: 'ana@mail.com', subject: 'tres', text: 'c', code: '333333' });

    const read = await readOutbox(dir, ' ANA@mail.com');
    expect(read.map((m) => [m.subject, m.code])).toEqual([
      ['tres', '333333'],
      ['uno', '111111'],
    ]);
    expect((await readOutbox(dir, 'leo@mail.com'))[0]).toMatchObject({ subject: 'dos', code: null });
    expect(lines).toEqual([
      'código para ana@mail.com: 111111',
      'correo para leo@mail.com: dos',
      'código para ana@mail.com: 333333',
    ]);
  });

  it('reads an empty outbox before anything was sent', async () => {
    expect(await readOutbox(await dataDir(), 'ana@mail.com')).toEqual([]);
  });
});

describe('mail transport', () => {
  it('uses SMTP only when a server is configured', async () => {
    const dir = await dataDir();
    const settings = { dataDir: dir, now: () => new Date(), announce: () => undefined };
    expect(createMailer({ ...settings, smtpUrl: null })).toBeInstanceOf(OutboxMailer);
    expect(createMailer({ ...settings, smtpUrl: 'smtp://user:pass@127.0.0.1:2525' })).toBeInstanceOf(
      SmtpMailer,
    );
  });

  it.each([
    ['smtp://mailer%40brenvik.test:secret@smtp.example.com:587', 'mailer@brenvik.test'],
    ['smtp://user:secret@smtp.example.com:587?from=hola%40brenvik.test', 'hola@brenvik.test'],
    ['smtp://user:secret@smtp.example.com:587', 'no-reply@smtp.example.com'],
  ])('sends %s as %s', (url, from) => expect(senderFor(url)).toBe(from));
});
