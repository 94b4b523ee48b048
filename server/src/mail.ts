/**
 * Outgoing mail. With an SMTP server set, mail goes there; otherwise every mail is written as a
 * JSON file into the outbox folder, where a tester (or a test) reads the code out of it.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import nodemailer, { type Transport } from 'nodemailer';
import type { Settings } from './settings';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

/** One mail as the outbox holds it. */
export interface OutboxMail {
  date: string;
  from: string;
  to: string;
  subject: string;
  text: string;
}

const addressText = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(addressText).join(', ');
  if (value && typeof value === 'object' && 'address' in value) return String(value.address);
  return '';
};

/** A name that is safe in any folder: the time, then the recipient with every odd character replaced. */
export function outboxFileName(date: Date, recipient: string): string {
  const stamp = date.toISOString().replace(/[:.]/g, '-');
  const who = recipient
    .replace(/[^A-Za-z0-9@._-]/g, '_')
    .replace(/^\.+/, '_')
    .slice(0, 80);
  return `${stamp}-${who}-${randomBytes(3).toString('hex')}.json`;
}

function outboxTransport(folder: string): Transport {
  return {
    name: 'quibbix-outbox',
    version: '1',
    send(mail, done) {
      mail.normalize((err, data) => {
        if (err || !data) return done(err ?? new Error('mail could not be read'), undefined);
        try {
          const now = new Date();
          const entry: OutboxMail = {
            date: now.toISOString(),
            from: addressText(data.from),
            to: addressText(data.to),
            subject: typeof data.subject === 'string' ? data.subject : '',
            text: typeof data.text === 'string' ? data.text : String(data.text ?? ''),
          };
          mkdirSync(folder, { recursive: true });
          writeFileSync(join(folder, outboxFileName(now, entry.to)), `${JSON.stringify(entry, null, 2)}\n`);
          done(null, { envelope: mail.message.getEnvelope(), messageId: mail.message.messageId() });
        } catch (writeError) {
          done(writeError as Error, undefined);
        }
      });
    },
  };
}

export function createMailer(settings: Pick<Settings, 'outbox' | 'smtpUrl' | 'mailFrom'>): Mailer {
  const transporter = settings.smtpUrl
    ? nodemailer.createTransport(settings.smtpUrl)
    : nodemailer.createTransport(outboxTransport(settings.outbox));
  return {
    async send(mail) {
      await transporter.sendMail({
        from: settings.mailFrom,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
      });
    },
    close() {
      transporter.close();
    },
  };
}

/** Every mail in the outbox, oldest first. */
export function readOutbox(folder: string): OutboxMail[] {
  let names: string[];
  try {
    names = readdirSync(folder).filter((n) => n.endsWith('.json'));
  } catch {
    return [];
  }
  return names.sort().map((n) => JSON.parse(readFileSync(join(folder, n), 'utf8')) as OutboxMail);
}
