import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createMailer, outboxFileName, readOutbox } from './mail';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the outbox', () => {
  it('writes each mail as a readable file named by time and recipient', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quibbix-mail-'));
    dirs.push(dir);
    const mailer = createMailer({
      outbox: join(dir, 'outbox'),
      smtpUrl: null,
      mailFrom: 'Quibbix <q@example.com>',
    });
    await mailer.send({ to: 'alice@example.com', subject: 'Code', text: 'Your validation code is 0a1b2c' });
    const [name] = readdirSync(join(dir, 'outbox'));
    expect(name).toMatch(/^\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z-alice@example\.com-[0-9a-f]{6}\.json$/);
    expect(readOutbox(join(dir, 'outbox'))).toEqual([
      expect.objectContaining({
        to: 'alice@example.com',
        subject: 'Code',
        text: 'Your validation code is 0a1b2c',
      }),
    ]);
  });

  it.each(['../../etc/passwd', 'a/b\\c@x.com', '..', 'name with spaces@x.com'])(
    'makes the recipient %s safe as a file name',
    (recipient) => {
      const name = outboxFileName(new Date(0), recipient);
      expect(name).not.toMatch(/[/\\\s]/);
      expect(name.startsWith('1970-01-01T00-00-00-000Z-')).toBe(true);
    },
  );
});
