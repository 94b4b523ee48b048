/*
 * Exercises the delivery and password forms against a fake client whose HTTP answers and popups
 * the tests control. A test fills the reactive form, scripts the answer to the form's address,
 * starts a save and then checks the popup, the payload sent and what became of the player record
 * or the fields. Saving waits for its popup to be closed, so the tests hold the pending promise,
 * poll for the title and press OK before awaiting it. The answer has to be scripted before the
 * save starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answer, makeClient, sentPayload, type Kit } from '../../testing/accountTestKit';
import { DELIVERY_LABELS, deliveryForm, deliveryTexts } from './deliveryForm';
import { passwordForm, passwordTexts } from './passwordForm';

let kit: Kit;
// A new client for each test, because saving writes into the player record and the kit logs popups
// and requests.
beforeEach(() => {
  kit = makeClient();
});

/**
 * Shaped like the record's address member, so one object serves as input, expected payload and
 * expected record. The empty second line is deliberate: it is optional and must not block saving.
 */
const address = {
  line1: '1 Main St',
  line2: '',
  city: 'Ames',
  territory: 'Iowa',
  zipCode: '50010',
  country: 'United States',
};

describe('the texts of the forms', () => {
  // The expected texts are written out instead of reused from the constants, so a change of
  // wording, or of what unableTo builds around its phrase, shows up here.
  it.each([
    [deliveryTexts.saved, 'Successfully Submitted User Information'],
    [
      deliveryTexts.failed,
      'We are unable to submit your information at this moment. Please try again later.',
    ],
    [passwordTexts.changed, 'Successfully Changed Password'],
    [passwordTexts.failed, 'We are unable to change your password at this moment. Please try again later.'],
  ])('%s', (constant, text) => expect(constant).toBe(text));

  // toEqual on the values also fixes the order in which the labels are declared.
  it('labels the delivery fields', () => {
    expect(Object.values(DELIVERY_LABELS)).toEqual([
      'Full Name',
      'Address Line 1',
      'Line 2 (optional)',
      'City',
      'State/Territory',
      'Postal Code',
      'Country',
      'Phone Number',
    ]);
  });
});

describe('the delivery form', () => {
  // Types into the form only; the player record stays as the kit made it, which lets the tests
  // tell a save from mere typing. Call it inside a test, since it reads the current kit.
  const filled = () => {
    const form = deliveryForm(kit.client);
    Object.assign(form.form, { name: 'Alice', phone: '5550100', ...address });
    return form;
  };

  it('is prefilled from the player, and Save is off while a required field is empty', () => {
    // The phone is a number here on purpose: the form has to turn 5550100 into the text '5550100'.
    // The record must be filled before the form is built, because the form copies it once.
    Object.assign(kit.client.records.userState, { name: 'Alice', phone: 5550100, address });
    const form = deliveryForm(kit.client);
    expect(form.form.phone).toBe('5550100');
    expect(form.canSave.value).toBe(true);
    // Two spaces trim to nothing, so the required city counts as missing.
    form.form.city = '  ';
    expect(form.canSave.value).toBe(false);
    form.form.city = 'Ames';
    // Emptying the optional line leaves Save enabled, unlike the blank city above.
    form.form.line2 = '';
    expect(form.canSave.value).toBe(true);
  });

  it('saves, says so, and only then copies the details into the player record', async () => {
    const form = filled();
    // Filling the form has not touched the record, so the details found there at the end can only
    // come from the successful save.
    expect(kit.client.records.userState.address).toEqual({});
    answer(kit, '/api/useraddress', 'setUserDataSuccess', {});
    // Not awaited yet: the save ends only once its popup is closed, so awaiting it here would hang
    // the test.
    const saving = form.save();
    await expect.poll(() => kit.ui.top?.title).toBe('Successfully Submitted User Information');
    kit.ui.top!.press('OK');
    await saving;
    expect(sentPayload(kit, '/api/useraddress')).toEqual({ name: 'Alice', phone: '5550100', address });
    expect(kit.client.records.userState).toMatchObject({ name: 'Alice', phone: '5550100', address });
    expect(kit.ui.shown.map((p) => p.title)).toEqual(['Successfully Submitted User Information']);
    // One show and one hide: the overlay is not left standing after the answer.
    expect(kit.ui.loadingLog).toEqual(['show', 'hide']);
  });

  // Each row scripts one way to fail. A refusal brings its own text from the server, while a
  // failed connection has none and falls back to the form's failure text; the title is the same
  // for both.
  it.each([
    [
      'a refusal shows the server’s text',
      (k: Kit) => answer(k, '/api/useraddress', 'setUserDataFail', { error: 'Please fill in the city.' }),
      'Please fill in the city.',
    ],
    [
      'a failed connection says so',
      (k: Kit) => k.http.fail('/api/useraddress'),
      'We are unable to submit your information at this moment. Please try again later.',
    ],
  ])('%s under "Error" and keeps the old details', async (_case, script, text) => {
    const form = filled();
    script(kit);
    const saving = form.save();
    await expect.poll(() => kit.ui.top?.title).toBe('Error');
    expect(kit.ui.top?.text).toBe(text);
    // Checked while the popup is still up: the overlay has to be gone before the error is shown.
    expect(kit.ui.loadingVisible).toBe(false);
    kit.ui.top!.press('OK');
    await saving;
    expect(kit.client.records.userState.address).toEqual({});
  });
});

describe('the password form', () => {
  // Each refused row breaks a single rule, apart from the all-empty one. Five characters are too
  // few and six are enough, and a confirmed new password still needs the old one.
  it.each([
    ['all empty', '', '', '', false],
    ['a new one of 5 characters', 'old-pass', '12345', '12345', false],
    ['6 characters, confirmation differing', 'old-pass', '123456', '123457', false],
    ['6 characters, confirmed', 'old-pass', '123456', '123456', true],
    ['no old password', '', '123456', '123456', false],
  ])('%s: Save enabled %s', (_case, passwordOld, password, confirm, enabled) => {
    const form = passwordForm(kit.client);
    Object.assign(form.form, { passwordOld, password, confirm });
    expect(form.canSave.value).toBe(enabled);
  });

  // An untouched field carries no mark, so an empty form shows no errors. In the second step
  // '12345' is too short and '1234' differs from it; in the third, both fields hold the same six
  // characters.
  it('marks the new password and its confirmation once typed', () => {
    const form = passwordForm(kit.client);
    expect(form.marks.value).toEqual({ password: 'none', confirm: 'none' });
    Object.assign(form.form, { password: '12345', confirm: '1234' });
    expect(form.marks.value).toEqual({ password: 'invalid', confirm: 'invalid' });
    Object.assign(form.form, { password: '123456', confirm: '123456' });
    expect(form.marks.value).toEqual({ password: 'valid', confirm: 'valid' });
  });

  it('sends the three values and shows the title-only popup', async () => {
    const form = passwordForm(kit.client);
    Object.assign(form.form, { passwordOld: 'old-pass', password: 'new-pass', confirm: 'new-pass' });
    answer(kit, '/api/changepass', 'changePasswordSuccess', true);
    const saving = form.save();
    await expect.poll(() => kit.ui.top?.title).toBe('Successfully Changed Password');
    // The empty text is what makes the popup title-only.
    expect(kit.ui.top?.text).toBe('');
    kit.ui.top!.press('OK');
    await saving;
    expect(sentPayload(kit, '/api/changepass')).toEqual({
      passwordOld: 'old-pass',
      password: 'new-pass',
      confirm: 'new-pass',
    });
  });

  it.each([
    [
      'a refusal shows the server’s text',
      (k: Kit) =>
        answer(k, '/api/changepass', 'changePasswordFail', { error: 'Your old password is incorrect.' }),
      'Your old password is incorrect.',
    ],
    [
      'a failed connection says so',
      (k: Kit) => k.http.fail('/api/changepass'),
      'We are unable to change your password at this moment. Please try again later.',
    ],
  ])('%s under "Error"; the fields keep their content', async (_case, script, text) => {
    const form = passwordForm(kit.client);
    Object.assign(form.form, { passwordOld: 'old-pass', password: 'new-pass', confirm: 'new-pass' });
    script(kit);
    // Left pending on purpose: the popup is never closed in this test, so awaiting the save would
    // not end. The fields are compared while the error is still showing.
    void form.save();
    await expect.poll(() => kit.ui.top?.title).toBe('Error');
    expect(kit.ui.top?.text).toBe(text);
    // The spread turns the reactive form into a plain object for the comparison.
    expect({ ...form.form }).toEqual({ passwordOld: 'old-pass', password: 'new-pass', confirm: 'new-pass' });
  });
});
