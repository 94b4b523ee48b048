/*
 * Plays games in a browser from sign-in to the result screen and checks the prizes both on the
 * screen and in the balance the server stores. A test loads a scene with freshly named players,
 * signs them in, picks a mode and a category, and then loops over the questions, handing each
 * question's text to the next step as `previous`. Where two people play, a second phone is opened
 * and one test drives both in step. Balance watchers are set up before the sign-in and read only
 * once the results are on screen. The forfeit test checks only the way out of a game and into the
 * next one.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerButton,
  answerNext,
  answers,
  nextQuestion,
  otherPhone,
  pickCategory,
  rightAnswerTo,
  storedBalance,
  watchCredential,
} from './support/game';
import { alert, atHome, logIn, scenePlayer } from './support/player';
import { loadScene, uniqueName } from './support/stack';

// The stack runs its games at a test's pace (playwright.config.ts), but every question still
// takes the phone's 4000 ms reveal.
const GAME_TIMEOUT_MS = 150_000;

/** The ladder's prizes for questions 1 to 8; the bonus doubles their sum. */
const LADDER = [10, 20, 30, 50, 75, 100, 150, 250];

/** The six robot offers of the wait screen. */
const ROBOT_OFFERS = [
  'All the other humans are scared of you. Want to test your knowledge against one of our robots?',
  'Looks like nobody wants to play you except for one of our robots. Are you up for the challenge?',
  'You’ve intimidated everyone except for our brave robots. Are you ready to battle?',
  'Everyone is too busy running scared from you. Want to dominate a robot instead?',
  'Welp, you’ve scared away all the competition. Are you tough enough to battle a robot?',
  'Everyone is scared of your knowledge, but a robot has challenged you. Are you game?',
];

/** The banner after one, two, three or more right answers in a row. */
const STREAK = ['Zorp', 'biZorp', 'triZorp  +10'];

/**
 * Ends on the home screen, so a caller can press one of its buttons straight away.
 */
async function signedIn(page: Page, who: { name: string; email: string; password: string }) {
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
}

/**
 * Without `exact`, a role name matches any button that merely contains the text, in either case.
 */
async function chooseMode(page: Page, mode: 'single player' | 'versus' | 'team battle') {
  await page.getByRole('button', { name: mode, exact: true }).click();
}

/** The screen on show has this title (a screen being left may still be in the page). */
async function atScreen(page: Page, title: string, opts: { timeout?: number } = {}) {
  // The visible filter matters because a Playwright assertion on a single element fails when two
  // match, as the old and new titles would during a change of screen. With no timeout given, the
  // configured default applies; slow result screens pass a longer one.
  await expect(page.locator('ion-title').filter({ hasText: title, visible: true })).toBeVisible(opts);
}

/** The side menu's balance, as a number, looked at from the home screen. */
async function menuBalance(page: Page): Promise<number> {
  // Once the screen before has finished leaving.
  const menuButton = page.getByRole('button', { name: 'menu', exact: true });
  // Waiting for a single button keeps the click below from failing on two matches while the
  // previous screen is still in the page.
  await expect(menuButton).toHaveCount(1);
  await menuButton.click();
  const balance = page.locator('[data-test=menu-balance]');
  await expect(balance).toBeVisible();
  const text = (await balance.innerText()).trim();
  await page.keyboard.press('Escape');
  // The commas have to go first: "1,470" becomes 1470, while Number("1,470") would be NaN and
  // match no expected balance.
  return Number(text.replace(/,/g, ''));
}

// Every test plays in a category of its own, so that matchmaking never pairs two tests' players.
test.describe.configure({ mode: 'parallel' });

test.describe('playing games', () => {
  test('a single game played to the bonus: the ladder, "CHECKPOINT" and the doubled result', async ({
    page,
    request,
  }) => {
    test.setTimeout(GAME_TIMEOUT_MS);
    // The 100 tokens at the start let the test tell the game's winnings from the player's total,
    // and the one lifeline is spent on the first question.
    const who = scenePlayer(uniqueName('solo'), {
      balances: { tokens: 100 },
      lifelines: { half_half: 1 },
    });
    await loadScene(request, { players: [who] });
    // Watching starts before the sign-in and yields a function, which is called only after the
    // game, when the stored balance is read.
    const credential = watchCredential(page);
    await signedIn(page, who);

    await chooseMode(page, 'single player');
    await atScreen(page, 'single player');
    await pickCategory(page, 'Knowledge', 'History');

    // Locators look the element up anew at each use, so these two serve every round although their
    // contents change.
    const transition = page.locator('[data-test=transition]');
    const effect = page.locator('[data-test=effect-banner]');
    let previous = '';
    // The order inside the loop follows the screen: title and prize show on the transition, before
    // the question can be answered, so checking them after nextQuestion would be too late.
    for (let n = 0; n < 8; n++) {
      // The index starts at 0, so n = 0 expects "Question 1" and n = 6 "Question 7", while n = 7
      // drops the number.
      await expect(transition.locator('.title')).toHaveText(n === 7 ? 'Last Question' : `Question ${n + 1}`);
      await expect(transition.locator('[data-test=prize-line]')).toHaveText(String(LADDER[n]));
      // The banner greets the fifth question for a second.
      if (n === 4) await expect(page.getByText('CHECKPOINT', { exact: true })).toBeVisible();
      const text = await nextQuestion(page, previous);
      if (n === 0) {
        // Half-half greys two wrong answers and leaves the right one to tap.
        await page.locator('[data-lifeline=half_half]').click();
        await expect(page.locator('[data-answer][disabled]')).toHaveCount(2);
        // Counting two disabled answers does not show which ones they are; this makes sure the
        // right one is not among them.
        await expect(await answerButton(page, rightAnswerTo(text))).toBeEnabled();
      }
      await (await answerButton(page, rightAnswerTo(text))).click();
      // The banner names this question's prize, not the running total: the third right answer
      // shows "+30", though 60 has been won by then.
      await expect(effect).toHaveText(`+${LADDER[n]}`);
      // There is one dot per question, in order. The pattern looks for the class as a whole word,
      // so further classes on the dot do not matter.
      await expect(page.locator('.dots .dot').nth(n)).toHaveClass(/\bright\b/);
      previous = text;
    }
    // No wrong answer was given, so both lives must be left when the bonus is offered.
    await expect(page.locator('[data-test=lives]')).toHaveAttribute('aria-label', '2 of 2 lives');
    // 10 + 20 + 30 + 50 + 75 + 100 + 150 + 250 = 685. The counter shows the game's winnings alone,
    // without the 100 tokens from the scene.
    const won = LADDER.reduce((a, b) => a + b, 0);
    await expect(page.locator('[data-test=token-counter]')).toHaveText(String(won));

    await expect(page.locator('[data-test=bonus-offer]')).toContainText(
      'Would you like to risk your Wexel Bucks and play the bonus question for Double or Nothing?',
    );
    await page.locator('[data-test=bonus-yes]').click();
    await expect(transition.locator('.title')).toHaveText('Bonus Question');
    await expect(transition.locator('[data-test=prize-line]')).toHaveText('Double or Nothing');
    // `previous` still holds the eighth question's text here, so the bonus question continues the
    // same chain.
    await answerNext(page, previous);
    // Doubling takes the counter from 685 to 1370. At 20 ms a unit that is about 13.7 seconds,
    // hence the long wait for the result screen below.
    await expect(effect).toHaveText('Double!');

    // The counter runs all the way to the doubled sum (one unit per 20 ms) before the results come.
    await atScreen(page, 'game over', { timeout: 30_000 });
    // The win ends in confetti, drawn on a canvas of its own over the screen.
    await expect(page.locator('body > canvas')).toBeAttached();
    const ladder = page.locator('[data-test=ladder]');
    // Eight questions and the bonus make nine rungs, numbered 0 to 8.
    await expect(ladder.locator('.rung')).toHaveCount(9);
    for (const [n, prize] of LADDER.entries())
      await expect(page.locator(`[data-test=rung-${n}] .entry`)).toHaveText(`+${prize}`);
    // Rung 4 is the fifth question, where the banner appeared during play. The count that follows
    // makes sure no other rung carries the mark.
    await expect(page.locator('[data-test=rung-4]')).toContainText('CHECKPOINT');
    await expect(ladder.getByText('CHECKPOINT')).toHaveCount(1);
    await expect(page.locator('[data-test=rung-8]')).toContainText('DOUBLE!');
    // The bonus rung shows what the doubling added, 685, and not the new sum; the totals below
    // show 1370.
    await expect(page.locator('[data-test=rung-8]')).toContainText(`+${won}`);
    await expect(page.locator('[data-test=ladder-tokens]')).toHaveText(String(2 * won));
    await expect(page.locator('[data-test=total-earned]')).toHaveText(String(2 * won));
    // This button carries the whole balance, 100 + 1370, written with a thousands separator as
    // "1,470".
    await expect(page.locator('[data-test=prize-button]')).toContainText(
      (100 + 2 * won).toLocaleString('en-US'),
    );

    // The balance the phone shows is the one the server credited.
    await expect.poll(() => storedBalance(request, credential())).toBe(100 + 2 * won);
    // The menu is read from the home screen, so the way back comes first. Its balance must agree
    // with the stored 1470.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await atHome(page, who.name);
    expect(await menuBalance(page)).toBe(100 + 2 * won);
  });

  test('a versus game nobody comes to: the robot offer taken, played to the result', async ({
    page,
    request,
  }) => {
    test.setTimeout(GAME_TIMEOUT_MS);
    // Level 6 in the category is the 1.5 multiplier; the booster adds another 150 %.
    const who = scenePlayer(uniqueName('vers'), {
      balances: { tokens: 40 },
      levels: [{ zone: 'Sports', category: 'Olympics', level: 6 }],
      booster: { multiplier: 1.5, until: '+1h' },
    });
    await loadScene(request, { players: [who] });
    const credential = watchCredential(page);
    await signedIn(page, who);

    await chooseMode(page, 'versus');
    await atScreen(page, 'versus');
    await pickCategory(page, 'Sports', 'Olympics');
    // The same element first carries the search message and later the robot offer.
    const message = page.locator('[data-test=wait-message]');
    await expect(message).toHaveText('Looking for opponent...');
    await expect(page.locator('[data-test=wait-clock]')).toHaveText(/^\d+$/);
    // The button has to be there before the message is read: innerText reads once without
    // retrying, and too early a read would still find "Looking for opponent...".
    await expect(page.locator('[data-test=robot-yes]')).toBeVisible({ timeout: 20_000 });
    // The test cannot know which offer comes up, so belonging to the list is enough, but the
    // wording must match one entry exactly.
    expect(ROBOT_OFFERS).toContain((await message.innerText()).trim());
    await page.locator('[data-test=robot-yes]').click();

    // Every right answer in a row lengthens the streak the banner names.
    const effect = page.locator('[data-test=effect-banner]');
    let previous = '';
    for (let n = 0; n < 7; n++) {
      previous = await answerNext(page, previous);
      // n = 0 expects the first entry, n = 1 the second, and n = 2 to 6 all stay on the third.
      // Polling textContent compares the raw text; toHaveText would fold the two spaces before
      // "+10" into one and let a changed gap pass.
      await expect.poll(() => effect.textContent()).toBe(STREAK[Math.min(n, 2)]);
    }

    await atScreen(page, 'game over', { timeout: 15_000 });
    const table = page.locator('[data-test=score-table]');
    await expect(table.getByRole('heading', { name: 'Versus' })).toBeVisible();
    // One row for each of the seven questions.
    await expect(table.locator('.score-row')).toHaveCount(7);
    await expect(page.getByRole('img', { name: 'you won' })).toBeVisible();
    // A winner's 10 + 2 per right answer, times 1.5, plus the booster's 150 % of it.
    await expect(page.locator('[data-test=panel-tokens]')).toHaveText('24');
    await expect(page.locator('[data-test=panel-multiplier]')).toHaveText('X 1.5');
    // The booster works on the plain 24, not on the multiplied 36: 24 × 1.5 = 36, and 150 % of 24
    // is another 36, which gives the 72 below. Applied to 36 it would add 54.
    await expect(page.locator('[data-test=panel-booster]')).toHaveText('+ 36');
    await expect(page.getByText('150% Booster', { exact: true })).toBeVisible();
    await expect(page.locator('[data-test=total-earned]')).toHaveText('72');

    // The 40 tokens from the scene plus 72 make 112, on the server first and then in the menu.
    await expect.poll(() => storedBalance(request, credential())).toBe(40 + 72);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await atHome(page, who.name);
    expect(await menuBalance(page)).toBe(40 + 72);
  });

  test('a team match set up by two friends, against a robot team, to the score table', async ({
    page,
    request,
    browser,
  }) => {
    test.setTimeout(GAME_TIMEOUT_MS);
    const captain = scenePlayer(uniqueName('capt'));
    const mate = scenePlayer(uniqueName('mate'));
    await loadScene(request, { players: [captain, mate], friendships: [[captain.name, mate.name]] });
    const friend = await otherPhone(browser);
    // The order here, captain first, is the order in which the balances are read at the end.
    const credentials = [watchCredential(page), watchCredential(friend)];
    await signedIn(page, captain);
    // Both players are at home before the captain invites anyone, because the invitation has to
    // pop up on the friend's phone without a step taken there.
    await signedIn(friend, mate);

    await chooseMode(page, 'team battle');
    await page.getByRole('button', { name: `Team Up with ${mate.name}` }).click();
    await atScreen(page, 'team battle');
    await pickCategory(page, 'Entertainment', 'Movies');
    await expect(page.locator('[data-test=wait-message]')).toHaveText(
      `Waiting for ${mate.name} to respond...`,
    );

    const invitation = alert(friend, 'Team Request');
    await expect(invitation).toContainText(`${captain.name} wants to team up in Entertainment Movies!`);
    await invitation.getByRole('button', { name: 'Accept' }).click();

    await expect(page.locator('[data-test=wait-message]')).toHaveText(
      'All team members ready, looking for opponents...',
    );
    // From here on both phones must show the same message, although only the captain picked the
    // mode and category.
    for (const phone of [page, friend]) {
      await expect(phone.locator('[data-test=wait-message]')).toHaveText(
        'No other teams currently online. Robot match initializing...',
        { timeout: 20_000 },
      );
    }

    // The two take turns; the teammate's answer closes the question for both and shows on both.
    const phones = [page, friend];
    let previous = '';
    // With seven questions the captain answers numbers 0, 2, 4 and 6 and the mate 1, 3 and 5.
    for (let n = 0; n < 7; n++) {
      const answering = phones[n % 2] as Page;
      const watching = phones[(n + 1) % 2] as Page;
      // The watching phone reads the question before the other one answers it, since the answer
      // closes it for both. Both calls need the old `previous`, so it is replaced only by the
      // second.
      const text = await nextQuestion(watching, previous);
      previous = await answerNext(answering, previous);
      // Equal texts show that the two phones were on the same question.
      expect(previous).toBe(text);
      await expect(await answerButton(watching, rightAnswerTo(text))).toHaveClass(/\bright\b/);
    }

    for (const phone of phones) {
      await atScreen(phone, 'game over', { timeout: 15_000 });
      const table = phone.locator('[data-test=score-table]');
      await expect(table.getByRole('heading', { name: 'Team Play' })).toBeVisible();
      await expect(table.locator('.score-row')).toHaveCount(7);
      await expect(phone.getByRole('img', { name: 'you won' })).toBeVisible();
      await expect(table.locator('.team-column').first()).toContainText(captain.name);
      await expect(table.locator('.team-column').first()).toContainText(mate.name);
      // Each player of the winning team: 10 + 2 per right answer of the team.
      await expect(phone.locator('[data-test=total-earned]')).toHaveText('24');
    }
    // The scene gives neither player any tokens, so the stored balance is the prize alone: 10 + 2
    // × 7 = 24 for each, however the answers were shared out.
    for (const credential of credentials)
      await expect.poll(() => storedBalance(request, credential())).toBe(24);
    // The second phone was opened from the browser and is not the test's own page, so the test
    // closes its context itself.
    await friend.context().close();
  });

  test('a challenge between two friends: the right answers win', async ({ page, request, browser }) => {
    test.setTimeout(GAME_TIMEOUT_MS);
    const captain = scenePlayer(uniqueName('chal'));
    const rival = scenePlayer(uniqueName('riva'));
    await loadScene(request, { players: [captain, rival], friendships: [[captain.name, rival.name]] });
    const other = await otherPhone(browser);
    const credentials = [watchCredential(page), watchCredential(other)];
    await signedIn(page, captain);
    await signedIn(other, rival);

    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu').getByText('Friends', { exact: true }).click();
    // The friends list offers its challenge buttons in this mode, so it is switched on before the
    // rival is chosen.
    await page.getByRole('button', { name: 'Challenge mode' }).click();
    await page.getByRole('button', { name: `Challenge ${rival.name}` }).click();
    await atScreen(page, 'challenge friend');
    await pickCategory(page, 'Knowledge', 'Science');

    const invitation = alert(other, 'Challenge Request');
    await expect(invitation).toContainText(`${captain.name} is challenging you in Knowledge Science!`);
    await invitation.getByRole('button', { name: 'Accept' }).click();

    let previous = '';
    for (let n = 0; n < 7; n++) {
      // Both phones answer the same question side by side, the captain rightly and the rival
      // wrongly. One text is enough to carry on, because both are asked the same questions.
      const [text] = await Promise.all([answerNext(page, previous), answerNext(other, previous, false)]);
      previous = text;
    }

    for (const phone of [page, other]) {
      await atScreen(phone, 'game over', { timeout: 15_000 });
      await expect(
        phone.locator('[data-test=score-table]').getByRole('heading', { name: 'Challenge' }),
      ).toBeVisible();
    }
    await expect(page.getByRole('img', { name: 'you won' })).toBeVisible();
    // The same result screen must differ by player: the loser gets another picture in place of the
    // winner's.
    await expect(other.getByRole('img', { name: 'keep playing' })).toBeVisible();
    // Each sees their own side on the left.
    for (const [phone, name] of [
      [page, captain.name],
      [other, rival.name],
    ] as const)
      await expect(phone.locator('[data-test=score-table] .team-column').first()).toContainText(name);
    // The winner's 10 + 2 per right answer; a loser gets 1 per right answer, here none.
    await expect(page.locator('[data-test=total-earned]')).toHaveText('24');
    // Seven right answers give 10 + 2 × 7 = 24, and none give 0 × 1 = 0.
    await expect(other.locator('[data-test=total-earned]')).toHaveText('0');
    // The captain's watcher comes first, as in the array above; the cast tells the type checker
    // that there are exactly two.
    const [won, lost] = credentials as [() => string, () => string];
    await expect.poll(() => storedBalance(request, won())).toBe(24);
    await expect.poll(() => storedBalance(request, lost())).toBe(0);
    await other.context().close();
  });

  test('forfeiting from the clock asks first and lands home', async ({ page, request }) => {
    test.setTimeout(GAME_TIMEOUT_MS);
    const who = scenePlayer(uniqueName('quit'));
    await loadScene(request, { players: [who] });
    await signedIn(page, who);
    await chooseMode(page, 'single player');
    await pickCategory(page, 'Life', 'Animals');
    await nextQuestion(page, '');

    await page.getByRole('button', { name: 'forfeit' }).click();
    const confirm = alert(page, 'Forfeit Game');
    await expect(confirm).toContainText('Are you sure about this?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has its own "Forfeit" button, which the page-wide search below would match too,
    // so it must be gone before the clock is pressed again.
    await expect(confirm).toBeHidden();
    // Cancelling returns to the running question with its four answers.
    await expect(answers(page)).toHaveCount(4);

    await page.getByRole('button', { name: 'forfeit' }).click();
    await alert(page, 'Forfeit Game').getByRole('button', { name: 'Forfeit' }).click();
    await atHome(page, who.name);

    // The forfeited game holds the player no longer: the next one starts.
    await chooseMode(page, 'single player');
    await pickCategory(page, 'Life', 'Animals');
    // Reaching a question, and not just the category screen, shows that a new game has really
    // begun.
    await nextQuestion(page, '');
  });
});
