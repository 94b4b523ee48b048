/*
 * Takes a player through the tournaments screen and then through one whole game, with axe scanning
 * each named state. The first test seeds cups that are running, over, not yet begun, too dear and
 * hidden behind a code, so that a single sign-in reaches all three lists; the second plays a cup
 * of two questions and goes on from its result. The prize and leaderboard sheets are closed again,
 * and the focus checked on the button that opened them, before the next step begins.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeSweep, focusWithin, nothingLeftHidden } from './support/axe';
import { answerNext } from './support/game';
import { alert, atScreen, scenePlayer } from './support/player';
import { signedIn } from './support/social';
import { loadScene, uniqueName } from './support/stack';

// The tournaments screen, its sheets and a tournament game to its result and share card, through axe.
test.describe.configure({ mode: 'parallel' });

/**
 * Describes a running tournament for loadScene: begun an hour ago, ending in a day. Because more
 * is spread last, a caller overrides single fields, so cup(dear, { buyin: 5 }) keeps the two
 * questions and the times but asks 5 tickets. The spread is shallow: a prizes list passed in would
 * replace both defaults.
 */
const cup = (uuid: string, more: object = {}) => ({
  uuid,
  name: `Cup ${uuid}`,
  info: 'Two quick questions.',
  zone: 'Knowledge',
  category: 'History',
  questions: 2,
  buyin: 1,
  prizes: [
    { name: 'Pocket Speaker', image: 'imgs/prizes/pocket-speaker-blue.png', desc: 'A small blue speaker' },
    { name: 'Hat', image: 'imgs/prizes/knit-beanie-red.png' },
  ],
  start: '-1h',
  stop: '+1d',
  ...more,
});

/**
 * List 0 holds completed tournaments, 1 active and 2 upcoming, as the tests below use them. The
 * text filter matches substrings, so the unique part of each name is what narrows it to one card.
 */
const card = (page: Page, list: number, name: string) =>
  page.locator(`[data-test=list-${list}] [data-test=tournament-card]`).filter({ hasText: name });

async function toTournaments(page: Page) {
  await page.getByRole('button', { name: 'tournament', exact: true }).click();
  await atScreen(page, 'tournaments');
}

test.describe('accessibility of tournaments', () => {
  test('the lists, a card opened, the filter, the prize and leaderboard sheets, codes and tickets', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // One ticket is enough for the default buy-in of 1 but 4 short of the 5 the dear cup asks,
    // which brings "Not Enough Tickets".
    const who = scenePlayer(uniqueName('tour'), { balances: { tickets: 1 } });
    const rival = scenePlayer(uniqueName('rival'));
    const now = uniqueName('now');
    const past = uniqueName('past');
    const soon = uniqueName('soon');
    const dear = uniqueName('dear');
    const hidden = uniqueName('hid');
    const code = uniqueName('CODE').toUpperCase();
    // The rival's entries give the leaderboard a row without a game being played. The promotion
    // code names the hidden cup, tying the two together for the code entry further down.
    await loadScene(request, {
      players: [who, rival],
      tournaments: [
        cup(now, { entries: [{ player: rival.name, correct: 2, correctTime: 9000 }] }),
        cup(past, {
          start: '-3d',
          stop: '-1d',
          entries: [{ player: rival.name, correct: 1, correctTime: 4000 }],
        }),
        cup(soon, { start: '+2h', stop: '+2d' }),
        cup(dear, { buyin: 5 }),
        cup(hidden, { needsCode: true }),
      ],
      promoCodes: [{ code, summary: 'Welcome to the private cup.', tournament: hidden }],
    });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await toTournaments(page);
    await expect(card(page, 1, `Cup ${now}`)).toBeVisible();
    await sweep.check('active tournaments');

    // The details open from a button of the card's own, which says whether they are open.
    const toggle = card(page, 1, `Cup ${now}`).getByRole('button', { name: `Cup ${now}` });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(card(page, 1, `Cup ${now}`).locator('[data-test=tournament-details]')).toBeVisible();
    await sweep.check('a tournament card opened');

    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByText('Favorite Tournaments')).toBeVisible();
    await sweep.check('the filter menu');
    // A click lands in the middle of an element by default; this one is given a point near the
    // left edge of the dimmed area, 10 px in and 200 px down, to dismiss the menu.
    await page.locator('[data-test=filter-dim]').click({ position: { x: 10, y: 200 } });

    const prizes = card(page, 1, `Cup ${now}`).getByRole('button', { name: 'prizes' });
    await prizes.click();
    await expect(page.locator('[data-test=prize-row]').first()).toBeVisible();
    await focusWithin(page, 'ion-modal');
    await sweep.check('the prize sheet');
    await page.locator('[data-test=prize-sheet]').getByRole('button', { name: 'close' }).click();
    await nothingLeftHidden(page);
    await expect(prizes).toBeFocused();

    const board = card(page, 1, `Cup ${now}`).getByRole('button', { name: 'leaderboard' });
    await board.click();
    await expect(page.locator('[data-test=standing-row]').first()).toContainText(rival.name);
    await focusWithin(page, 'ion-modal');
    await sweep.check('the leaderboard sheet');
    await page.locator('ion-modal.tournament-sheet').getByRole('button', { name: 'back' }).click();
    await nothingLeftHidden(page);
    await expect(board).toBeFocused();

    const play = card(page, 1, `Cup ${dear}`).getByRole('button', { name: 'PLAY' });
    await play.click();
    const poor = alert(page, 'Not Enough Tickets');
    await expect(poor).toBeVisible();
    await focusWithin(page, 'ion-alert');
    await sweep.check('"Not Enough Tickets"');
    await poor.getByRole('button', { name: 'Go Back' }).click();
    await nothingLeftHidden(page);
    await expect(play).toBeFocused();

    const field = page.getByPlaceholder('Tournament Code');
    await field.fill(code);
    await field.press('Enter');
    const done = alert(page, 'Tournament Code Successful');
    await expect(done).toBeVisible();
    await sweep.check('"Tournament Code Successful"');
    await done.getByRole('button').click();
    await nothingLeftHidden(page);
    // The code has just been accepted, so pressing Enter once more without typing has to bring the
    // error.
    await field.press('Enter');
    const refused = alert(page, 'Tournament Code Error');
    await expect(refused).toBeVisible();
    await sweep.check('"Tournament Code Error"');
    await refused.getByRole('button').click();
    await nothingLeftHidden(page);

    await page.getByRole('tab', { name: 'COMPLETED' }).click();
    await expect(card(page, 0, `Cup ${past}`)).toBeVisible();
    await sweep.check('completed tournaments');
    await page.getByRole('tab', { name: 'UPCOMING' }).click();
    await expect(card(page, 2, `Cup ${soon}`)).toBeVisible();
    await sweep.check('upcoming tournaments');
    sweep.done();
  });

  test('a tournament game, its result, the leaderboard from the result, and the share card', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    // Stands in for the browser's sharing, which an automated browser may lack: canShare answers
    // true and share resolves without opening anything. An init script runs before the page's own
    // scripts, so it has to be added before signedIn loads the page.
    await page.addInitScript(() => {
      Object.assign(navigator, { canShare: () => true, share: async () => undefined });
    });
    const who = scenePlayer(uniqueName('tgame'), {
      balances: { tickets: 2 },
      address: {
        line1: '1 Main Street',
        city: 'Des Moines',
        territory: 'IA',
        zipCode: '50309',
        country: 'USA',
      },
    });
    const uuid = uniqueName('cup');
    await loadScene(request, { players: [who], tournaments: [cup(uuid)] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await toTournaments(page);
    await card(page, 1, `Cup ${uuid}`).getByRole('button', { name: 'PLAY' }).click();
    // Two calls match the cup's two questions. What the first returns is passed to the second, so
    // they have to run in this order.
    const first = await answerNext(page, '', true);
    await sweep.check('tournament question answered');
    await answerNext(page, first, true);
    await atScreen(page, 'game over', { timeout: 30_000 });
    await sweep.check('tournament result');
    const check = page.getByRole('button', { name: 'Check Leaderboard' });
    await check.click();
    // The cup was seeded without entries, so the player's own game is what puts a name in the
    // first row.
    await expect(page.locator('[data-test=standing-row]').first()).toContainText(who.name);
    await focusWithin(page, 'ion-modal');
    await sweep.check("the result's leaderboard sheet");
    await page.locator('ion-modal.tournament-sheet').getByRole('button', { name: 'back' }).click();
    await nothingLeftHidden(page);
    await expect(check).toBeFocused();

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.locator('[data-test=share-card]')).toBeVisible();
    await expect(page.locator('[data-test=share-card]')).toHaveAttribute('data-kind', 'tournament');
    await sweep.check('tournament share card');
    sweep.done();
  });
});
