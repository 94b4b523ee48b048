/** The e-mail check before sign-up, and sign-up itself (by e-mail, or with a Facebook login). */
import { signUpRequest, verifyEmailRequest } from '@quibbix/protocol/schemas/account';
import type { z } from 'zod';
import { avatarList } from '../db/catalogue';
import { hashPassword } from '../db/passwords';
import { createPlayer, findPlayerByEmail, findPlayerByFacebookId, findPlayerByName } from '../db/players';
import { answer, openOperation, refuse, type Deps, type RefusalAnswer, type Operation } from './operation';
import { isEmail, isPasswordLongEnough, isReservedName, isUsernameLength, texts } from './rules';
import { signedIn } from './signIn';

/**
 * Shared by every refusal in `breach` and `facebookOwner`; only a bad referral code answers with a
 * type of its own.
 */
const SIGN_UP_FAIL = 'signUpFail';

type SignUp = z.infer<typeof signUpRequest>;

/** The first rule the form breaks, or null. Checked in the order the player filled the form in. */
async function breach(deps: Deps, form: SignUp, email: string): Promise<RefusalAnswer | null> {
  if (!isEmail(email)) return refuse(SIGN_UP_FAIL, texts.badEmail);
  // `email` is the trimmed address that will be stored, not `form.email`, so the check and the
  // insert look at the same value.
  if (await findPlayerByEmail(deps.db, email)) return refuse(SIGN_UP_FAIL, texts.emailTaken);
  if (!isUsernameLength(form.displayName)) return refuse(SIGN_UP_FAIL, texts.nameLength);
  if (isReservedName(form.displayName)) return refuse(SIGN_UP_FAIL, texts.nameReserved);
  if (await findPlayerByName(deps.db, form.displayName)) return refuse(SIGN_UP_FAIL, texts.nameTaken);
  if (!isPasswordLongEnough(form.password)) return refuse(SIGN_UP_FAIL, texts.shortPassword);
  if (!(await avatarList(deps.db)).includes(form.avatar)) return refuse(SIGN_UP_FAIL, texts.badAvatar);
  return null;
}

/** The Facebook account behind the sign-up's login, confirmed with the identity service. */
async function facebookOwner(
  deps: Deps,
  token: NonNullable<SignUp['fbToken']>,
): Promise<{ owner: { id: string; name: string | null } } | { refusal: RefusalAnswer }> {
  let owner;
  try {
    owner = await deps.facebook.whoIs(token.authResponse.accessToken);
  } catch (err) {
    deps.log.warn({ err: (err as Error).message }, 'facebook identity check failed');
    return { refusal: refuse(SIGN_UP_FAIL, texts.facebookUnreachable) };
  }
  if (!owner || owner.id !== token.authResponse.userID) {
    return { refusal: refuse(SIGN_UP_FAIL, texts.facebookUnconfirmed) };
  }
  // A Facebook login can belong to one player only, so one that is already linked cannot open a
  // second account.
  if (await findPlayerByFacebookId(deps.db, owner.id))
    return { refusal: refuse(SIGN_UP_FAIL, texts.facebookTaken) };
  return { owner };
}

/**
 * Other database errors, and thrown values that are not objects, give false and are rethrown by
 * the sign-up.
 */
const isUniqueViolation = (err: unknown) =>
  typeof err === 'object' && err !== null && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE';

export const signUpOperations: Operation[] = [
  openOperation('/verifyemail', 'verifyEmail', verifyEmailRequest, async (input, { deps }) => {
    // Nothing is reserved here: the address may be taken before the form is sent, which is why
    // `breach` checks it again.
    const email = input.email.trim();
    if (!isEmail(email)) return refuse('verifyFail', texts.badEmail);
    if (await findPlayerByEmail(deps.db, email)) return refuse('verifyFail', texts.emailTaken);
    return answer('verifySuccess', { email });
  }),

  openOperation('/signup', 'clientSignUp', signUpRequest, async (form, { deps, now }) => {
    const email = form.email.trim();
    const broken = await breach(deps, form, email);
    if (broken) return broken;

    // A missing code and one of blanks both become '' and mean "no referrer". Any other code must
    // name a player, or the whole sign-up is refused rather than the code dropped.
    const code = form.referralCode?.trim() ?? '';
    const referrer = code === '' ? undefined : await findPlayerByName(deps.db, code);
    if (code !== '' && !referrer) return refuse('referralCodeFail', texts.badReferral);

    // Without a token `checked` is null, so `facebook` is undefined and the player is created with
    // a null `facebookId` and an empty `fullName`.
    const checked = form.fbToken ? await facebookOwner(deps, form.fbToken) : null;
    if (checked && 'refusal' in checked) return checked.refusal;
    const facebook = checked?.owner;

    try {
      const player = await createPlayer(deps.db, {
        displayName: form.displayName,
        email,
        passwordHash: await hashPassword(form.password),
        facebookId: facebook?.id ?? null,
        fullName: facebook?.name ?? '',
        avatar: form.avatar,
        deviceId: form.deviceId ?? null,
        referredBy: referrer?.id ?? null,
        eggBalance: referrer ? deps.settings.referralBonus : 0,
        registeredAt: now,
      });
      return answer('signUpSuccess', signedIn(player));
    } catch (err) {
      // Two sign-ups for the same name or address at once: the database keeps the first.
      if (!isUniqueViolation(err)) throw err;
      // The rival row is now visible, so running the rules again finds the right text: if both
      // asked for the same name, the loser gets `nameTaken`. When no rule is broken, the remaining
      // explanation is a Facebook id linked in the meantime.
      const again = await breach(deps, form, email);
      return again ?? refuse(SIGN_UP_FAIL, texts.facebookTaken);
    }
  }),
];
