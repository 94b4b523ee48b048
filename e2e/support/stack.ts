import { expect, type APIRequestContext } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the stack under test listens; the same numbers as in playwright.config.ts. */
export const basePort = Number(process.env.QUIBBIX_E2E_PORT ?? 8200);
export const userServer = `http://127.0.0.1:${basePort + 1}`;
export const outbox = join(import.meta.dirname, '..', '.outbox');

/** Loads a scene into the running stack (players, friends, mail, tournaments …). */
export async function loadScene(request: APIRequestContext, scene: object): Promise<void> {
  const res = await request.post(`${userServer}/testing/fixtures`, { data: scene });
  expect(res.ok(), await res.text()).toBe(true);
}

/** A username of the allowed length that no other test uses. */
export function uniqueName(prefix: string): string {
  return `${prefix.slice(0, 5)}${randomBytes(3).toString('hex')}`;
}

/** The newest mail to `address` in the stack's outbox. */
export function lastMailTo(address: string): { subject: string; text: string } | undefined {
  let names: string[] = [];
  try {
    names = readdirSync(outbox).filter((n) => n.endsWith('.json'));
  } catch {
    return undefined;
  }
  const mails = names
    .sort()
    .map(
      (n) =>
        JSON.parse(readFileSync(join(outbox, n), 'utf8')) as { to: string; subject: string; text: string },
    )
    .filter((m) => m.to.includes(address));
  return mails[mails.length - 1];
}

/** The six-character code in the newest mail to `address`. */
export async function mailedCode(address: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(() => {
      code = lastMailTo(address)?.text.match(/\b[0-9a-f]{6}\b/)?.[0];
      return code;
    })
    .toBeDefined();
  return code as string;
}

export interface Moderation {
  flags: {
    player: string;
    zone: string;
    questionBody: string;
    reason: string;
    bank: { id: number } | null;
  }[];
  submissions: {
    player: string;
    zone: string;
    category: string;
    question: string;
    answers: string[];
    status: string;
  }[];
}

/** What players rated and sent in, as the operators' moderation command sees it. */
export async function moderation(request: APIRequestContext): Promise<Moderation> {
  const res = await request.post(`${userServer}/testing/moderation`, { data: {} });
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as Moderation;
}
