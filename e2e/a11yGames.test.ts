/*
 * Drives whole games through the browser and has axe check the page at each notable moment. A test
 * invents players with unique names, loads them with loadScene, ties an axeSweep to each page it
 * will check, signs in, and then alternates between moving the game on and sweeping what is on
 * show. Where two people are needed, the second plays on a page from otherPhone, and the test
 * keeps both in step by waiting on one before acting on the other. A sweep belongs to one page,
 * and its done call comes after that page's last check.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeSweep, focusWithin, nothingLeftHidden } from './support/axe';
import { answerNext, nextQuestion, otherPhone, pickCategory } from './support/game';
import { alert, atHome, atScreen, scenePlayer } from './support/player';
import { signedIn } from './support/social';
import { basePort, loadScene, uniqueName } from './support/stack';

// Versus, team and challenge games through axe: the invitations sent and received, the game
// screens, their results and share cards, and the popups that end a game early.
// Every test plays in a category of its own, so matchmaking never pairs two tests' players.
test.describe.configure({ mode: 'parallel' });

/**
 * Two and a half minutes, for the tests that get as far as the game server. The declined challenge
 * never starts a game and keeps the configured timeout.
 */
const GAME_TIMEOUT_MS = 150_000;

/** The share screen of the result on show, its card pictured. */
async function shareCard(page: Page, kind: string) {
  // Works only from a result screen. The exact match keeps out buttons whose names merely contain
  // the word.
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const card = page.locator('[data-test=share-card]');
  await expect(card).toBeVisible();
  // The card names the sort of game it pictures, so a team result that drew a versus card would
  // fail here, before axe sees it.
  await expect(card).toHaveAttribute('data-kind', kind);
}

/** A share sheet that takes anything, so the share screen can finish. */
const quietShareSheet = (page: Page) =>
  page.addInitScript(() => {
    // Init scripts run only in documents loaded after they are added, so this has to be called
    // before the page is first opened.
    Object.assign(navigator, { canShare: () => true, share: async () => undefined });
  });

test.describe('accessibility of games with others', () => {
  test('versus a robot: the offer, the game screen, the result and its share card', async ({
    page,
    request,
  }) => {
    test.setTimeout(GAME_TIMEOUT_MS);
    // Comes before signedIn so that the stubbed share functions are in place when the app loads.
    await quietShareSheet(page);
    const who = scenePlayer(uniqueName('axev'));
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await page.getByRole('button', { name: 'versus', exact: true }).click();
    await pickCategory(page, 'Sports', 'Baseball');
    // With no other test's player waiting in this category, the game falls back to offering a
    // robot. That offer gets up to 30 seconds to appear.
    const yes = page.locator('[data-test=robot-yes]');
    await expect(yes).toBeVisible({ timeout: 30_000 });
    await sweep.check('the robot offer');
    await yes.click();
    let previous = await nextQuestion(page, '');
    await sweep.settled('a versus question');
    // The first question is still unanswered, so the call starts from the same empty value as
    // nextQuestion did. Passing previous would name the very question that is to be answered.
    previous = await answerNext(page, '', true);
    await expect(page.locator('[data-test=effect-banner]')).toBeVisible();
    await sweep.check('a versus verdict');
    // Six more answers, n from 1 to 6, which with the one above make the seven questions of a
    // game.
    for (let n = 1; n < 7; n++) previous = await answerNext(page, previous);
    await atScreen(page, 'game over', { timeout: 20_000 });
    await sweep.check('a versus result');
    await shareCard(page, 'versus');
    await sweep.check('a versus share card');
    sweep.done();
  });

  test('a team match: the invitation sent and received, the team game, its result and share card', async ({
    page,
    request,
    browser,
  }) => {
    test.setTimeout(GAME_TIMEOUT_MS);
    await quietShareSheet(page);
    const captain = scenePlayer(uniqueName('axec'));
    const mate = scenePlayer(uniqueName('axem'));
    // The friendship is what puts the mate on the captain's list of people to team up with.
    await loadScene(request, { players: [captain, mate], friendships: [[captain.name, mate.name]] });
    const sweep = axeSweep(page);
    // A second page with a sweep of its own, since the invitation shows on the mate's phone while
    // the waiting message shows on the captain's.
    const friend = await otherPhone(browser);
    const friendSweep = axeSweep(friend);
    await signedIn(page, captain);
    await signedIn(friend, mate);

    await page.getByRole('button', { name: 'team battle', exact: true }).click();
    await expect(page.getByRole('button', { name: `Team Up with ${mate.name}` })).toBeVisible();
    await sweep.check('friends to team up with');
    await page.getByRole('button', { name: `Team Up with ${mate.name}` }).click();
    await pickCategory(page, 'Entertainment', 'Books');
    // Waiting for this text makes sure that the invitation has gone out before the other phone is
    // searched for it.
    await expect(page.locator('[data-test=wait-message]')).toHaveText(
      `Waiting for ${mate.name} to respond...`,
    );
    await sweep.check('a team invitation sent');

    const invitation = alert(friend, 'Team Request');
    await expect(invitation).toBeVisible();
    // The focus is checked before the sweep and the answer, because accepting closes the alert.
    await focusWithin(friend, 'ion-alert');
    await friendSweep.check('a team invitation received');
    await invitation.getByRole('button', { name: 'Accept' }).click();

    const phones = [page, friend];
    let previous = '';
    // The phones take turns: page answers when n is 0, 2, 4 and 6, friend when n is 1, 3 and 5.
    // One previous value serves both, as the two phones show the same questions.
    for (let n = 0; n < 7; n++) {
      // The index is 0 or 1 for every n, so the cast holds.
      const answering = phones[n % 2] as Page;
      const watching = phones[(n + 1) % 2] as Page;
      // The watching phone must have the question before the other one answers it. Otherwise the
      // game could move on and this phone would be asked for a question already gone.
      await nextQuestion(watching, previous);
      if (n === 0) await sweep.settled('a team question');
      previous = await answerNext(answering, previous);
    }
    await atScreen(page, 'game over', { timeout: 20_000 });
    await sweep.check('a team result');
    await shareCard(page, 'team');
    await sweep.check('a team share card');
    // Playwright closes the page fixture by itself, but this context was opened by the test and is
    // closed by it.
    await friend.context().close();
    sweep.done();
    friendSweep.done();
  });

  test('a challenge invitation sent and received, declined', async ({ page, request, browser }) => {
    const captain = scenePlayer(uniqueName('axed'));
    const rival = scenePlayer(uniqueName('axer'));
    // No test timeout is raised here, as the invitation is declined before any question is asked.
    await loadScene(request, { players: [captain, rival], friendships: [[captain.name, rival.name]] });
    const sweep = axeSweep(page);
    const other = await otherPhone(browser);
    const otherSweep = axeSweep(other);
    await signedIn(page, captain);
    await signedIn(other, rival);
    // The challenge starts from the friends screen, where Challenge mode turns each friend's entry
    // into a button named after them.
    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu').getByText('Friends', { exact: true }).click();
    await page.getByRole('button', { name: 'Challenge mode' }).click();
    await expect(page.getByRole('button', { name: `Challenge ${rival.name}` })).toBeVisible();
    await sweep.check('friends to challenge');
    await page.getByRole('button', { name: `Challenge ${rival.name}` }).click();
    await pickCategory(page, 'Knowledge', 'Geography');
    await expect(page.locator('[data-test=wait-message]')).toBeVisible();
    await sweep.check('a challenge sent');

    const invitation = alert(other, 'Challenge Request');
    await expect(invitation).toBeVisible();
    await focusWithin(other, 'ion-alert');
    await otherSweep.check('a challenge received');
    await invitation.getByRole('button', { name: 'Decline' }).click();
    // While an overlay is open Ionic hides the rest of the app from assistive technology. This
    // makes sure that the hiding ended with the alert.
    await nothingLeftHidden(other);
    await other.context().close();
    sweep.done();
    otherSweep.done();
  });

  test('"Game Forfeit": the teammate gives up', async ({ page, request, browser }) => {
    test.setTimeout(GAME_TIMEOUT_MS);
    const captain = scenePlayer(uniqueName('axef'));
    const mate = scenePlayer(uniqueName('axeg'));
    await loadScene(request, { players: [captain, mate], friendships: [[captain.name, mate.name]] });
    const sweep = axeSweep(page);
    const friend = await otherPhone(browser);
    await signedIn(page, captain);
    await signedIn(friend, mate);
    await page.getByRole('button', { name: 'team battle', exact: true }).click();
    await page.getByRole('button', { name: `Team Up with ${mate.name}` }).click();
    await pickCategory(page, 'Sports', 'Football');
    await alert(friend, 'Team Request').getByRole('button', { name: 'Accept' }).click();
    // A first question on the friend's phone proves that the game is running, so there is
    // something to forfeit.
    await nextQuestion(friend, '');
    await friend.getByRole('button', { name: 'forfeit' }).click();
    const sure = alert(friend, 'Forfeit Game');
    await expect(sure).toBeVisible();
    await focusWithin(friend, 'ion-alert');
    // Searched for on the whole page. Names match without regard to case, so the game's own
    // forfeit button would match too if the open alert did not hide it, and two matches would fail
    // the tap.
    await friend.getByRole('button', { name: 'Forfeit' }).click();
    const gone = alert(page, 'Game Forfeit');
    // The news has to travel from the other phone, hence the longer wait.
    await expect(gone).toBeVisible({ timeout: 20_000 });
    await focusWithin(page, 'ion-alert');
    await sweep.check('"Game Forfeit"');
    await gone.getByRole('button', { name: 'OK' }).click();
    await atHome(page, captain.name);
    await nothingLeftHidden(page);
    await friend.context().close();
    sweep.done();
  });

  test('"Game Error": the game server turns the phone away', async ({ page, request }) => {
    test.setTimeout(GAME_TIMEOUT_MS);
    const who = scenePlayer(uniqueName('axee'));
    await loadScene(request, { players: [who] });
    // The real game server, handed a token it never gave, refuses it in its own words.
    await page.routeWebSocket(`ws://127.0.0.1:${basePort + 3}/`, (ws) => {
      const server = ws.connectToServer();
      // Once a message handler is set, what the page sends goes on only if it is sent here, while
      // the server's replies still pass by themselves. A text frame opening with a double quote is
      // a bare JSON string and is swapped: "abc" becomes "not-a-game-token", while a frame opening
      // with a brace goes through unchanged.
      ws.onMessage((m) => server.send(typeof m === 'string' && m.startsWith('"') ? '"not-a-game-token"' : m));
    });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await page.getByRole('button', { name: 'single player', exact: true }).click();
    await pickCategory(page, 'Sports', 'Basketball');
    const error = alert(page, 'Game Error');
    await expect(error).toBeVisible({ timeout: 20_000 });
    await focusWithin(page, 'ion-alert');
    await sweep.check('"Game Error"');
    // One refusal must raise one popup. A second with the same title would make the count 2 and
    // fail.
    await expect(error).toHaveCount(1);
    await error.getByRole('button', { name: 'OK' }).click();
    await atHome(page, who.name);
    await nothingLeftHidden(page);
    sweep.done();
  });

  test("the review's report popover", async ({ page, request }) => {
    test.setTimeout(GAME_TIMEOUT_MS);
    const who = scenePlayer(uniqueName('axrv'));
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await page.getByRole('button', { name: 'single player', exact: true }).click();
    await pickCategory(page, 'Sports', 'Olympics');
    const first = await answerNext(page, '', false);
    // Takes the value from the first answer so that it acts on the question after it. The game
    // over screen is expected after these two.
    await answerNext(page, first, false);
    await atScreen(page, 'game over', { timeout: 30_000 });
    await page.getByRole('button', { name: 'Review', exact: true }).click();
    await atScreen(page, 'review questions');
    // The review can list several questions, each with its own report button, and a tap on more
    // than one match would fail.
    const report = page.getByRole('button', { name: 'report question' }).first();
    await report.click();
    const dialog = page.getByRole('dialog', { name: 'REPORT QUESTION' });
    await expect(dialog).toBeVisible();
    await focusWithin(page, 'ion-popover');
    await sweep.check('the report popover');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Waits for the popover to close before checking that the page behind it is exposed again.
    await expect(dialog).toBeHidden();
    await nothingLeftHidden(page);
    sweep.done();
  });
});
