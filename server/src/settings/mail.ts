/** The mailer's settings: real mail over SMTP, or files in the outbox folder. */
import { z } from 'zod';
import { optional, setting, slice, text } from './define';

export const mailSettings = slice({
  settings: {
    outbox: setting({
      name: 'QUIBBIX_OUTBOX',
      description: 'folder where each outgoing mail is written as a file (when no SMTP server is set)',
      fallback: () => 'data/outbox',
      schema: text,
    }),
    /** SMTP server for real mail; null writes every mail into `outbox`. */
    smtpUrl: setting({
      name: 'QUIBBIX_SMTP_URL',
      description: 'SMTP server for real mail, such as smtps://user:pass@mail.example.com',
      fallback: () => '',
      shownDefault: 'none: mail goes to the outbox folder',
      secret: true,
      schema: optional(z.url({ protocol: /^smtps?$/ })),
    }),
    mailFrom: setting({
      name: 'QUIBBIX_MAIL_FROM',
      description: 'sender of verification and reset mail',
      fallback: () => 'Quibbix <no-reply@quibbix.local>',
      schema: text,
    }),
  },
});
