/*
 * Follows a password reset from the request for a code to the login that shows which password
 * counts, posting to the server as a client would. Before each test a new harness starts with one
 * account, a code lifetime of ten minutes and three allowed wrong tries. Codes are read back from
 * the harness outbox, and expiry is reached by advancing the harness clock. A refusal is often
 * followed by a login or a second reset, to show what the refused call left unchanged.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { errorOf, post, scenePlayer, startHarness, type Harness } from './testKit';

let h: Harness;
/**
 * Keeps every harness started here, including the extra one a test starts itself: `h` is
 * overwritten before each test, so without this list only the last one could be closed.
 */
const open: Harness[] = [];
beforeEach(async () => {
  h = await startHarness({
    scene: { players: [scenePlayer('alice', { email: 'alice@example.com', password: 'old-password' })] },
    env: { QUIBBIX_RESET_CODE_TTL_MS: '600000', QUIBBIX_RESET_MAX_ATTEMPTS: '3' },
  });
  open.push(h);
});
afterAll(async () => {
  for (const harness of open) await harness.close();
});

const requestReset = (email = 'alice@example.com') => post(h.app, '/reset', 'clientRequestReset', { email });
const reset = (resetcode: string, password = 'new-password', email = 'alice@example.com') =>
  post(h.app, '/reset', 'clientResetPassword', { email, resetcode, password });
/**
 * Signs in with the player's name in the email field, so these checks do not depend on the
 * address.
 */
const login = (password: string) => post(h.app, '/login', 'clientLogin', { email: 'alice', password });

/** The code out of the last mail in the outbox. */
function mailedCode(): string {
  // The newest mail is the last one, so after two requests this gives the second code. An empty
  // outbox falls through to the throw below instead of handing undefined to a test.
  const mail = h.outbox().at(-1);
  const code = /validation code is ([0-9a-f]{6})\b/.exec(mail?.text ?? '')?.[1];
  if (!code) throw new Error('no code in the outbox');
  return code;
}

describe('asking for a reset code', () => {
  it('mails a six-character code of digits and a-f to the account, readable in the outbox', async () => {
    // The account was created with the address in lower case, so this also shows that the lookup
    // ignores case and that the mail goes to the stored address.
    const res = await requestReset('ALICE@example.com');
    expect(res.body.type).toBe('EmailSuccess');
    const mails = h.outbox();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: 'alice@example.com', subject: 'Your Quibbix password reset code' });
    expect(mailedCode()).toMatch(/^[0-9a-f]{6}$/);
  });

  it('keeps only a hash of the code in the database', async () => {
    await requestReset();
    const rows = await h.db.selectFrom('resetCodes').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(mailedCode());
  });

  it.each([
    ['an address with no account', 'nobody@example.com', /could not find an account/],
    ['a malformed address', 'alice', /valid email/],
    ['an empty address', '', /valid email/],
  ])('refuses %s and mails nothing', async (_name, email, error) => {
    const res = await requestReset(email);
    expect(res.body.type).toBe('EmailFail');
    expect(errorOf(res)).toMatch(error);
    expect(h.outbox()).toHaveLength(0);
  });

  it('says so when the mail cannot be sent', async () => {
    // The mail target is read from the environment at start, so this case needs its own harness.
    // Nothing is expected to listen on local port 1, which makes the send fail.
    const broken = await startHarness({
      scene: { players: [scenePlayer('alice', { email: 'alice@example.com' })] },
      env: { QUIBBIX_SMTP_URL: 'smtp://127.0.0.1:1' },
    });
    open.push(broken);
    const res = await post(broken.app, '/reset', 'clientRequestReset', { email: 'alice@example.com' });
    expect(res.body.type).toBe('EmailFail');
    expect(errorOf(res)).toMatch(/unable to send you an email/);
  });
});

describe('resetting the password with the code', () => {
  it('sets the new password; the old one stops working', async () => {
    await requestReset();
    expect((await reset(mailedCode())).body).toEqual({ type: 'ResetSuccess', payload: true });
    expect((await login('new-password')).body.type).toBe('loginSuccess');
    expect((await login('old-password')).body.type).toBe('loginFail');
  });

  it('works once: the same code again is refused', async () => {
    await requestReset();
    const code = mailedCode();
    await reset(code);
    // The second try carries a different password, so the login below can tell whether the refused
    // call still changed anything.
    const again = await reset(code, 'third-password');
    expect(again.body.type).toBe('ResetFail');
    expect((await login('third-password')).body.type).toBe('loginFail');
  });

  it('a used code voids the older codes of the account too', async () => {
    await requestReset();
    const older = mailedCode();
    await requestReset();
    await reset(mailedCode());
    expect((await reset(older, 'another-password')).body.type).toBe('ResetFail');
  });

  it('expires: a code is good until its time-to-live runs out, then refused', async () => {
    await requestReset();
    const code = mailedCode();
    // The code expires at its creation time plus 600000, so this lands exactly on the limit, which
    // already counts as expired. The next test stops one millisecond earlier and succeeds.
    h.clock.advance(600000);
    const late = await reset(code);
    expect(late.body.type).toBe('ResetFail');
    expect(errorOf(late)).toMatch(/not valid or has expired/);
    expect((await login('old-password')).body.type).toBe('loginSuccess');
  });

  it('is still good just before the time-to-live runs out', async () => {
    await requestReset();
    const code = mailedCode();
    h.clock.advance(599999);
    expect((await reset(code)).body.type).toBe('ResetSuccess');
  });

  it('too many wrong codes void the mailed one', async () => {
    await requestReset();
    const code = mailedCode();
    // Both candidates have the right form, so the tries get as far as the hash comparison and are
    // counted. Choosing between them keeps the wrong code from matching the mailed one by chance.
    const wrong = code === 'aaaaaa' ? 'bbbbbb' : 'aaaaaa';
    // Three misses reach QUIBBIX_RESET_MAX_ATTEMPTS, so the correct code that follows must be
    // refused as well.
    for (let i = 0; i < 3; i += 1) expect((await reset(wrong)).body.type).toBe('ResetFail');
    expect((await reset(code)).body.type).toBe('ResetFail');
  });

  it('a short new password is refused without using up the code', async () => {
    await requestReset();
    const code = mailedCode();
    const short = await reset(code, '12345');
    expect(errorOf(short)).toMatch(/at least 6/);
    expect((await reset(code)).body.type).toBe('ResetSuccess');
  });

  // Each code breaks the form in one way and is refused on that alone. The first case shows that
  // upper case is not folded to lower case.
  it.each([
    ['an upper-case letter', 'A1B2C3'],
    ['a letter after f', 'a1b2cg'],
    ['five characters', 'a1b2c'],
    ['seven characters', 'a1b2c3d'],
  ])('a code with %s is refused', async (_name, code) => {
    await requestReset();
    expect((await reset(code)).body.type).toBe('ResetFail');
  });

  it('the right code for another address is refused, as is an empty address', async () => {
    await requestReset();
    const code = mailedCode();
    expect((await reset(code, 'new-password', 'nobody@example.com')).body.type).toBe('ResetFail');
    expect((await reset(code, 'new-password', '')).body.type).toBe('ResetFail');
  });
});
