import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeSweep } from './support/axe';
import { inBank, pickCategory, rightAnswerTo } from './support/game';
import { atHome, logIn, scenePlayer } from './support/player';
import { loadScene, uniqueName } from './support/stack';

// A player who cannot see the screen: everything is found by its role and name, the game is
// learned from what the live region says, as a screen reader would read it out, and the game's
// controls are worked from the keyboard, with no pointer, as a reader's activation works them.

/** The ladder's prizes for questions 1 to 8. */
const LADDER = [10, 20, 30, 50, 75, 100, 150, 250];
/** The stack under test gives 6 s a question (playwright.config.ts). */
const SECONDS = 6;
const BONUS_OFFER =
  'Would you like to risk your Wexel Bucks and play the bonus question for Double or Nothing?';
const LIVES_OFFER = 'You are out of lives. Would you like to use one extra life?';

const announcements = (page: Page) => page.getByRole('log', { name: 'game announcements' });

/** Everything the live region still holds, oldest first. */
const heard = (page: Page) => announcements(page).getByRole('paragraph').allTextContents();

/** Waits until the region has said `text` (exactly, or as the start of a text). */
async function hears(page: Page, text: string, timeout = 20_000): Promise<void> {
  await expect.poll(async () => (await heard(page)).some((t) => t.startsWith(text)), { timeout }).toBe(true);
}

/**
 * The next question as the region says it, once the answers it lists can be chosen: the question
 * is a text of its own, and the answers come after it. `asked` holds the game's questions so far
 * (the region keeps a few texts, so an older one may still be there); the new one joins them.
 */
async function nextQuestion(page: Page, asked: Set<string>): Promise<{ question: string; answers: string }> {
  let found = { question: '', answers: '' };
  await expect
    .poll(
      async () => {
        const texts = await heard(page);
        const at = texts.findLastIndex((t) => inBank(t) && !asked.has(t));
        const answers = at < 0 ? undefined : texts.slice(at + 1).find((t) => t.startsWith('Answers: '));
        if (at >= 0 && answers) found = { question: texts[at] ?? '', answers };
        return found.question;
      },
      { timeout: 20_000 },
    )
    .not.toBe('');
  asked.add(found.question);
  return found;
}

/** Answers the question it hears with the right answer, by the answer button's name. */
async function answerRight(page: Page, asked: Set<string>): Promise<string> {
  const { question, answers } = await nextQuestion(page, asked);
  const right = rightAnswerTo(question);
  expect(answers).toContain(right);
  await page.getByRole('button', { name: right, exact: true }).press('Enter', { timeout: 10_000 });
  return question;
}

/** Answers the question it hears with a wrong answer, one of those the region listed. */
async function answerWrong(page: Page, asked: Set<string>): Promise<{ question: string; right: string }> {
  const { question, answers } = await nextQuestion(page, asked);
  const right = rightAnswerTo(question);
  const listed = answers
    .replace(/^Answers: /, '')
    .replace(/\. \d+ seconds? left\.$/, '')
    .split('; ');
  const wrong = listed.find((a) => a !== right) ?? '';
  await page.getByRole('button', { name: wrong, exact: true }).press('Enter', { timeout: 10_000 });
  await hears(page, `Wrong answer: ${wrong}.`);
  await expect(
    page.getByRole('button', { name: wrong }).getByRole('img', { name: 'wrong answer' }),
  ).toBeVisible();
  await expect(page.getByRole('img', { name: 'answered wrong' })).toBeVisible();
  return { question, right };
}

/** An offer opens as a dialog named by its question, with the focus inside it and its time said. */
async function offerOpens(page: Page, name: string, seconds: number): Promise<Locator> {
  const dialog = page.getByRole('alertdialog', { name });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog).toBeFocused();
  await expect(dialog.getByRole('timer')).toHaveText(/^\d+ seconds? left$/);
  // Said as the offer opens: the latest text, not one left from the question's clock.
  await expect
    .poll(async () => (await heard(page)).at(-1))
    .toMatch(new RegExp(`(^| )${seconds} seconds left\\.$`));
  return dialog;
}

/** The result screen, known by its own buttons. */
async function atResult(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Review', exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
}

async function singleGame(
  page: Page,
  who: { name: string; email: string; password: string },
  category: string,
) {
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
  await page.getByRole('button', { name: 'single player', exact: true }).click();
  await pickCategory(page, 'Knowledge', category);
}

// Each test has its own player and category, so the two may run side by side.
test.describe.configure({ mode: 'parallel' });

test.describe('playing by screen reader', () => {
  test('a single game by roles, names and the live region alone, through the bonus to the result', async ({
    page,
    request,
  }) => {
    test.setTimeout(150_000);
    const who = scenePlayer(uniqueName('blind'), { balances: { tokens: 100 } });
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await singleGame(page, who, 'History');

    const asked = new Set<string>();
    for (let n = 0; n < 8; n++) {
      const title = `${n === 4 ? 'CHECKPOINT. ' : ''}${n === 7 ? 'Last Question' : `Question ${n + 1}`}. History. ${LADDER[n]} Wexel Bucks.`;
      await hears(page, title);
      const { question, answers } = await nextQuestion(page, asked);
      expect(answers).toMatch(new RegExp(`\\. ${SECONDS} seconds left\\.$`));
      // The time is said again at 5 seconds, and not in between.
      if (n === 0) await hears(page, '5 seconds left.');
      const right = rightAnswerTo(question);
      await page.getByRole('button', { name: right, exact: true }).press('Enter', { timeout: 10_000 });
      await hears(page, `Right answer: ${right}. +${LADDER[n]} Wexel Bucks.`);
      // Right is told by a named mark too, never by colour alone.
      await expect(
        page.getByRole('button', { name: right }).getByRole('img', { name: 'right answer' }),
      ).toBeVisible();
      // And on the player's avatar, whose colour says the same.
      await expect(page.getByRole('img', { name: 'answered right' })).toBeVisible();
    }

    const offer = await offerOpens(page, BONUS_OFFER, 10);
    await sweep.check('bonus offer');
    await offer.getByRole('button', { name: 'YES', exact: true }).press('Enter', { timeout: 10_000 });
    await expect(offer).toBeHidden();
    // The focus comes back to where the next question is read.
    await expect(page.getByRole('region', { name: 'question' })).toBeFocused();
    await hears(page, 'Bonus Question. History. Double or Nothing.');
    const question = await answerRight(page, asked);
    await hears(page, `Right answer: ${rightAnswerTo(question)}. Double!`);

    await atResult(page);
    sweep.done();
  });

  test('out of lives: the extra-life offer as a dialog, taken, and the game played on to the result', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const who = scenePlayer(uniqueName('blind'), { lifelines: { extra_life: 1 } });
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await singleGame(page, who, 'Geography');

    const asked = new Set<string>();
    let wrong = await answerWrong(page, asked);
    await hears(page, `The right answer is ${wrong.right}. 1 of 2 lives.`);
    wrong = await answerWrong(page, asked);
    await hears(page, `The right answer is ${wrong.right}. 0 of 2 lives.`);

    const offer = await offerOpens(page, LIVES_OFFER, 5);
    await sweep.check('extra-life offer');
    await offer.getByRole('button', { name: 'YES', exact: true }).press('Enter', { timeout: 10_000 });
    await expect(offer).toBeHidden();
    await hears(page, '1 of 2 lives.');
    await expect(page.getByRole('region', { name: 'question' })).toBeFocused();

    // The life taken, the next wrong answer ends the game: no extra life is left to offer.
    await answerWrong(page, asked);
    await atResult(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    sweep.done();
  });

  test('out of lives on the last regular question: the extra life leads on to the bonus offer, and NO ends the game', async ({
    page,
    request,
  }) => {
    test.setTimeout(150_000);
    const who = scenePlayer(uniqueName('blind'), { lifelines: { extra_life: 1 } });
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await singleGame(page, who, 'Science');

    const asked = new Set<string>();
    for (let n = 0; n < 6; n++) await answerRight(page, asked);
    const seventh = await answerWrong(page, asked);
    await hears(page, `The right answer is ${seventh.right}. 1 of 2 lives.`);
    const last = await answerWrong(page, asked);
    await hears(page, `The right answer is ${last.right}. 0 of 2 lives.`);

    const lives = await offerOpens(page, LIVES_OFFER, 5);
    await lives.getByRole('button', { name: 'YES', exact: true }).press('Enter', { timeout: 10_000 });
    // One dialog goes and the next comes: the focus goes with them.
    const bonus = await offerOpens(page, BONUS_OFFER, 10);
    await expect(lives).toBeHidden();
    await hears(page, '1 of 2 lives.');
    await sweep.check('bonus offer after an extra life');
    await bonus.getByRole('button', { name: 'NO', exact: true }).press('Enter', { timeout: 10_000 });
    await expect(bonus).toBeHidden();
    await atResult(page);
    sweep.done();
  });
});
