/*
 * Fills in the question form as a new player and follows three outcomes: stored, refused with
 * nothing sent, and refused by the server over the daily cap. Every test starts by signing in and
 * walking to the form, which also yields a way to read the page's credential for direct calls to
 * the server. A stored question is looked up in the operators' list, while a refusal is judged by
 * its popup and by the form still being on show.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchCredential } from './support/game';
import { alert, atHome, atScreen, logIn, scenePlayer, sideMenu } from './support/player';
import { loadScene, moderation, uniqueName, userServer } from './support/stack';

/**
 * The keys are the form's exact labels, used both to type the values and to read them back.
 */
const FIELDS = {
  'Subcategory (optional)': 'Planets',
  'Question Body (max. 150 characters)': 'Which planet has the "Great Red Spot"?',
  'Correct Answer': 'Jupiter',
  'Wrong Answer 1': 'Saturn',
  'Wrong Answer 2': 'Mars',
  'Wrong Answer 3': 'Venus',
};

async function atForm(page: Page, request: Parameters<typeof loadScene>[0]) {
  const who = scenePlayer(uniqueName('subq'));
  await loadScene(request, { players: [who] });
  // Watching starts before the page loads, so the requests made while signing in are seen too.
  const credential = watchCredential(page);
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
  await sideMenu(page, 'Submit Questions');
  await atScreen(page, 'submit questions');
  await expect(page.getByText("Suggest questions and we'll put them in the game")).toBeVisible();
  return { who, credential };
}

async function fill(page: Page, fields: Record<string, string>) {
  // Filling replaces what a field held, so the same form can be filled again.
  for (const [label, text] of Object.entries(fields))
    await page.getByLabel(label, { exact: true }).fill(text);
}

/** Requests the page sent to the submission path. */
function watchSubmissions(page: Page): string[] {
  // The caller gets this same array and it grows as requests go out, so watching must begin before
  // the action under test. A request without a body is still recorded, as an empty string.
  const sent: string[] = [];
  page.on('request', (req) => {
    if (req.url() === `${userServer}/api/submitQuestion`) sent.push(req.postData() ?? '');
  });
  return sent;
}

test.describe('submitting a question', () => {
  test('a complete question is stored for the operators, then home', async ({ page, request }) => {
    const { who } = await atForm(page, request);
    const heading = page.locator('[data-test=question-heading]');
    await expect(heading).toHaveText('Question Body (150/150)');
    await fill(page, FIELDS);
    // The counter shows what is left: the question has 38 characters, and 150 less 38 is 112.
    await expect(heading).toHaveText('Question Body (112/150)');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    // "Submission Successful" shows on the form; its 800 ms are the unit tests' to time.
    await expect(page.getByText('Submission Successful')).toBeVisible();
    await atHome(page, who.name);

    const { submissions } = await moderation(request);
    // The list can hold other players' questions, so only this player's are compared, and there
    // must be exactly one. The test never picks a zone, so the one expected is what the form
    // starts with; the subcategory arrives as the category, and the correct answer comes first.
    expect(submissions.filter((s) => s.player === who.name)).toEqual([
      {
        id: expect.any(Number),
        player: who.name,
        zone: 'General Knowledge',
        category: 'Planets',
        question: 'Which planet has the "Great Red Spot"?',
        answers: ['Jupiter', 'Saturn', 'Mars', 'Venus'],
        submittedAt: expect.any(Number),
        status: 'pending',
      },
    ]);
  });

  test('an empty field is refused with nothing sent; a long question turns the counter red', async ({
    page,
    request,
  }) => {
    await atForm(page, request);
    const sent = watchSubmissions(page);
    // Three spaces stand in for an empty field, so blank text has to count as not filled in.
    await fill(page, { ...FIELDS, 'Wrong Answer 3': '   ' });
    const heading = page.locator('[data-test=question-heading]');
    // Red is the theme's danger colour, whatever shade the design tokens give it.
    const danger = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--ion-color-danger)';
      // The probe has to be in the document for its style to be computed. The variable then comes
      // back as a plain colour value, the form in which the heading's colour is compared.
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    // Checked while the question is still short, so that the red seen later can be put down to its
    // length.
    await expect(heading).not.toHaveCSS('color', danger);
    // One character over the limit gives 150 less 151, or -1: the field keeps the extra character
    // instead of cutting it off.
    await page.getByLabel('Question Body (max. 150 characters)').fill('q'.repeat(151));
    await expect(heading).toHaveText('Question Body (-1/150)');
    await expect(heading).toHaveCSS('color', danger);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    const refusal = alert(page, 'Not Sent');
    await expect(refusal).toContainText('Please fill out all fields before submitting.');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await atScreen(page, 'submit questions');
    // Checked after the popup has been answered, so a request sent along with the refusal would be
    // in the list by now.
    expect(sent).toEqual([]);
  });

  test('a question over the daily cap is refused in the server’s words and the form keeps it', async ({
    page,
    request,
  }) => {
    const { credential } = await atForm(page, request);
    // The day's questions sent already, from another device.
    const question = { zone: 'Sports', category: '', question: 'Q?', answers: ['a', 'b', 'c', 'd'] };
    for (let i = 0; i < 10; i++) {
      // The call carries the credential taken from the page, so it counts against the same player.
      // The question travels as JSON text inside the JSON body.
      const res = await request.post(`${userServer}/api/submitQuestion`, {
        headers: { authorization: credential() },
        data: { type: 'submitQuestion', payload: JSON.stringify(question) },
      });
      // Each of the ten must be accepted; only then is the question from the form the eleventh and
      // the first over the cap.
      expect(((await res.json()) as { type: string }).type).toBe('submitQuestionSuccess');
    }
    await fill(page, FIELDS);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    const refusal = alert(page, 'Not Sent');
    await expect(refusal).toContainText('You can send 10 questions a day. Please try again tomorrow.');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await atScreen(page, 'submit questions');
    // Every field is read back, so the player can send the same question another day without
    // typing it again.
    for (const [label, text] of Object.entries(FIELDS))
      await expect(page.getByLabel(label, { exact: true })).toHaveValue(text);
  });
});
