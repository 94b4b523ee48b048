import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { userServer } from './stack';

const questionFolder = join(import.meta.dirname, '..', '..', 'server', 'src', 'content', 'questions');

/** The bank stores quotation marks as "<q>" and "<s>"; the phone shows them decoded. */
const decode = (text: string) => text.replaceAll('<q>', '"').replaceAll('<s>', "'");

/** Every question of the seed bank, as the phone shows it → its right answer (stored first). */
const rightAnswers: ReadonlyMap<string, string> = new Map(
  readdirSync(questionFolder)
    .filter((name) => name.endsWith('.json'))
    .flatMap((name) => {
      const file = JSON.parse(readFileSync(join(questionFolder, name), 'utf8')) as {
        questions: { question: string; answers: string[] }[];
      };
      return file.questions.map((q) => [decode(q.question), decode(q.answers[0] ?? '')] as const);
    }),
);

/** Whether `text` is a question of the seed bank, as the phone shows it. */
export const inBank = (text: string): boolean => rightAnswers.has(text);

export function rightAnswerTo(question: string): string {
  const answer = rightAnswers.get(question);
  if (answer === undefined) throw new Error(`not a question of the bank: ${question}`);
  return answer;
}

/** A second phone: its own browser context, at the same size and place as the first. */
export async function otherPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    geolocation: { latitude: 41.5868, longitude: -93.625 },
    permissions: ['geolocation'],
  });
  return context.newPage();
}

/** Keeps the sign-in credential the page's requests to the user server carry. */
export function watchCredential(page: Page): () => string {
  let credential: string | undefined;
  page.on('request', (req) => {
    const auth = req.headers()['authorization'];
    if (auth && req.url().startsWith(userServer)) credential = auth;
  });
  return () => {
    if (!credential) throw new Error('the page has sent no signed-in request yet');
    return credential;
  };
}

/** The Wexel Bucks the user server holds for the player now. */
export async function storedBalance(request: APIRequestContext, credential: string): Promise<number> {
  const res = await request.post(`${userServer}/api/getuserinfo`, {
    headers: { authorization: credential },
    data: { type: 'getUserInfo', payload: JSON.stringify(true) },
  });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { type: string; payload: { tokenBalance: number } };
  expect(body.type).toBe('getInfoSuccess');
  return body.payload.tokenBalance;
}

/** From the home screen, through the category screen, to the wait screen. */
export async function pickCategory(page: Page, zone: string, category: string): Promise<void> {
  await page.getByRole('button', { name: zone, exact: true }).click();
  await page.getByRole('button', { name: category, exact: true }).click();
}

export const question = (page: Page) => page.locator('[data-test=question]');
export const answers = (page: Page) => page.locator('[data-answer]');

/** The question on show once it differs from `previous` and its answers can be tapped. */
export async function nextQuestion(page: Page, previous: string, timeout = 20_000): Promise<string> {
  let text = '';
  await expect(async () => {
    text = (await question(page).innerText({ timeout: 500 })).trim();
    expect(text).not.toBe('');
    expect(text).not.toBe(previous);
  }).toPass({ timeout });
  await expect(answers(page)).toHaveCount(4);
  return text;
}

/** The answer button whose text is `text`. */
export async function answerButton(page: Page, text: string) {
  const buttons = answers(page);
  for (let i = 0; i < 4; i++) {
    if ((await buttons.nth(i).innerText()).trim() === text) return buttons.nth(i);
  }
  throw new Error(`no answer "${text}" on screen`);
}

/**
 * Waits for the next question and answers it, right or wrong, reading the right answer from the
 * bank. Returns the question's text, to tell the next one from it.
 */
export async function answerNext(page: Page, previous: string, right = true): Promise<string> {
  const text = await nextQuestion(page, previous);
  const correct = rightAnswerTo(text);
  let target = await answerButton(page, correct);
  if (!right) {
    const buttons = answers(page);
    for (let i = 0; i < 4; i++) {
      const b = buttons.nth(i);
      if ((await b.innerText()).trim() !== correct && (await b.isEnabled())) {
        target = b;
        break;
      }
    }
  }
  await target.click();
  return text;
}
