/*
 * Plays one short single-player game and then treats its three questions differently on the review
 * screen: the first is liked, the second reported, and the third has a report begun and cancelled.
 * The outcome is checked in three places: on the slides, again after leaving and reopening the
 * review, and in the moderation records on the server. The questions returned while playing tie
 * these together, since q1, q2 and q3 are expected on slides 0, 1 and 2.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerNext, pickCategory, rightAnswerTo } from './support/game';
import { atHome, atScreen, logIn, scenePlayer } from './support/player';
import { loadScene, moderation, uniqueName } from './support/stack';

/**
 * Slides count from 0, so slide 1 holds the second question of the game.
 */
const slide = (page: Page, n: number) => page.locator(`[data-slide="${n}"]`);

/** Drags the slides one to the left, as a finger would. */
async function swipeLeft(page: Page, to: number) {
  await page.mouse.move(320, 400);
  await page.mouse.down();
  // The 280 pixels are covered in eight moves of 35, so the page receives a run of pointer moves
  // as in a real drag and not a single jump.
  await page.mouse.move(40, 400, { steps: 8 });
  await page.mouse.up();
  // Waiting until nine tenths of the slide are in view lets the movement all but finish before the
  // caller clicks anything on it.
  await expect(slide(page, to)).toBeInViewport({ ratio: 0.9 });
}

test('review after a single game: a like kept on return, a report sent as "dislike", Cancel sending nothing', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const who = scenePlayer(uniqueName('revw'));
  await loadScene(request, { players: [who] });
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);

  // One right answer, then two wrong ones: out of lives after three questions.
  await page.getByRole('button', { name: 'single player', exact: true }).click();
  await atScreen(page, 'single player');
  await pickCategory(page, 'Knowledge', 'Geography');
  // The calls are chained: the question returned by one is handed to the next as the previous
  // question. The last argument chooses a right or a wrong answer.
  const q1 = await answerNext(page, '', true);
  const q2 = await answerNext(page, q1, false);
  const q3 = await answerNext(page, q2, false);
  await atScreen(page, 'game over', { timeout: 20_000 });

  await page.getByRole('button', { name: 'Review', exact: true }).click();
  await atScreen(page, 'review questions');
  await expect(page.locator('[data-slide]')).toHaveCount(3);
  await expect(slide(page, 0).locator('[data-test=review-question]')).toHaveText(q1);
  await expect(slide(page, 0).locator('[data-test=correct-answer]')).toHaveText(rightAnswerTo(q1));
  // For a right answer the player's own answer is not repeated below the correct one.
  await expect(slide(page, 0).getByText('Your Answer')).toHaveCount(0);
  await slide(page, 0).getByRole('button', { name: 'like question' }).click();
  await expect(slide(page, 0).getByRole('img', { name: 'liked' })).toBeVisible();
  await expect(slide(page, 0).getByText('Rated', { exact: true })).toBeVisible();

  // The second question was answered wrong: the team's answer in red under the right one.
  await swipeLeft(page, 1);
  const own = slide(page, 1).locator('[data-test=own-answer]');
  await expect(own).toBeVisible();
  await expect(own).not.toHaveText(rightAnswerTo(q2));
  await slide(page, 1).getByRole('button', { name: 'report question' }).click();
  const report = page.getByRole('dialog', { name: 'REPORT QUESTION' });
  await expect(
    report.getByLabel('How can we improve this question? (optional, max. 100 characters)'),
  ).toBeVisible();
  // Submitted with the text field left empty, which shows that the comment really is optional.
  await report.getByRole('button', { name: 'Submit' }).click();
  await expect(slide(page, 1).getByRole('img', { name: 'reported' })).toBeVisible();

  // A report begun and cancelled leaves the question unrated.
  await swipeLeft(page, 2);
  await slide(page, 2).getByRole('button', { name: 'report question' }).click();
  // A locator is looked up afresh at each use, so the one defined for the second slide's report
  // also finds the dialog opened from the third.
  await report
    .getByLabel('How can we improve this question? (optional, max. 100 characters)')
    .fill('Too easy');
  await report.getByRole('button', { name: 'Cancel' }).click();
  await expect(report).toBeHidden();
  // The like button is still offered here, whereas a rated question shows a "liked" or "reported"
  // picture.
  await expect(slide(page, 2).getByRole('button', { name: 'like question' })).toBeVisible();

  // Back to the result screen and in again: the ratings are still there.
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await atScreen(page, 'game over');
  await page.getByRole('button', { name: 'Review', exact: true }).click();
  await atScreen(page, 'review questions');
  await expect(slide(page, 0).getByRole('img', { name: 'liked' })).toBeVisible();
  await expect(slide(page, 1).getByRole('img', { name: 'reported' })).toHaveCount(1);

  const { flags } = await moderation(request);
  // The records may include other players' flags, so they are narrowed down by this run's unique
  // name.
  const mine = flags.filter((f) => f.player === who.name);
  // toEqual compares length and order as well, so there must be exactly two records, the like
  // before the dislike. The map first drops the fields that are not compared here.
  expect(mine.map(({ questionBody, zone, reason }) => ({ questionBody, zone, reason }))).toEqual([
    { questionBody: q1, zone: 'Knowledge', reason: 'like' },
    { questionBody: q2, zone: 'Knowledge', reason: 'dislike' },
  ]);
  // Each names the bank question it was about.
  expect(mine.every((f) => f.bank !== null)).toBe(true);
  expect(mine.map((f) => f.questionBody)).not.toContain(q3);
});
