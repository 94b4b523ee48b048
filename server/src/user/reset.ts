/**
 * Password reset by a mailed code: six characters of digits and a-f, good once, for a limited
 * time and a limited number of wrong tries. Only the code's hash is stored.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { requestResetRequest, resetPasswordRequest } from '@quibbix/protocol/schemas/account';
import { hashPassword } from '../db/passwords';
import { findPlayerByEmail, updatePlayer } from '../db/players';
import {
  addResetCode,
  claimResetCode,
  countFailedAttempt,
  hashResetCode,
  liveResetCodes,
  useUpResetCodes,
} from '../db/resetCodes';
import { answer, openOperation, refuse, type Operation } from './operation';
import { isEmail, isPasswordLongEnough, isResetCodeForm, texts } from './rules';

/** Three random bytes in hex: exactly six characters from 0-9 and a-f. */
export const newResetCode = (): string => randomBytes(3).toString('hex');

/**
 * Whole minutes for the mail text, never below 1: 600000 gives 10, while 20000 rounds to 0 and is
 * shown as 1.
 */
const minutes = (ms: number) => Math.max(1, Math.round(ms / 60000));

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
 */
const sameHash = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/**
 * Both operations answer '/reset' and are told apart by the request type.
 */
export const resetOperations: Operation[] = [
  openOperation('/reset', 'clientRequestReset', requestResetRequest, async (input, { deps, now }) => {
    const email = input.email.trim();
    if (!isEmail(email)) return refuse('EmailFail', texts.badEmail);
    const player = await findPlayerByEmail(deps.db, email);
    if (!player) return refuse('EmailFail', texts.noAccountForEmail);

    const code = newResetCode();
    const ttl = deps.settings.resetCodeTtlMs;
    // The code is stored before the mail goes out, so a code that reaches the player can already
    // be looked up.
    await addResetCode(deps.db, {
      playerId: player.id,
      codeHash: hashResetCode(code),
      createdAt: now,
      expiresAt: now + ttl,
    });
    try {
      await deps.mailer.send({
        to: player.email,
        subject: 'Your Quibbix password reset code',
        text: [
          `Hello ${player.displayName},`,
          '',
          `Your validation code is ${code}`,
          '',
          `Type it into the Reset Password screen of the app within ${minutes(ttl)} minutes.`,
          'If you did not ask to reset your password, you can ignore this mail.',
        ].join('\n'),
      });
    } catch (err) {
      // A failed send becomes a refusal instead of a general server error, so the player learns
      // that no mail is coming.
      deps.log.error({ err: (err as Error).message }, 'reset mail could not be sent');
      return refuse('EmailFail', texts.mailFailed);
    }
    return answer('EmailSuccess');
  }),

  openOperation('/reset', 'clientResetPassword', resetPasswordRequest, async (input, { deps, now }) => {
    // The password is checked first, so a short one does not use up a try of the code.
    if (!isPasswordLongEnough(input.password)) return refuse('ResetFail', texts.shortPassword);
    const code = input.resetcode.trim();
    const player = isEmail(input.email.trim())
      ? await findPlayerByEmail(deps.db, input.email.trim())
      : undefined;
    // An unknown address, a malformed code and a wrong code get the same text, so this reply does
    // not tell which it was. A malformed code returns before the count below and uses up no try.
    if (!player || !isResetCodeForm(code)) return refuse('ResetFail', texts.badResetCode);

    const hash = hashResetCode(code);
    // Each request adds a code, so a player can have several live at once and a match with any of
    // them will do.
    const live = await liveResetCodes(deps.db, player.id, now, deps.settings.resetMaxAttempts);
    const match = live.find((c) => sameHash(c.codeHash, hash));
    if (!match) {
      // A wrong code matches no row, so the miss is counted against the player rather than against
      // one code.
      await countFailedAttempt(deps.db, player.id, now);
      return refuse('ResetFail', texts.badResetCode);
    }
    // The claim comes before the password is written: two requests may both have matched the same
    // live code, and the one whose claim fails must stop here.
    if (!(await claimResetCode(deps.db, match.id, now))) return refuse('ResetFail', texts.badResetCode);
    await updatePlayer(deps.db, player.id, { passwordHash: await hashPassword(input.password) });
    // Codes from earlier mails are used up too, so none of them can change the password again.
    await useUpResetCodes(deps.db, player.id, now);
    return answer('ResetSuccess');
  }),
];
