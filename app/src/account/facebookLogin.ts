/**
 * What the game asks of Facebook: a login with three permissions, then the profile. The login
 * screen, the settings screen and the friend list all go through here.
 */
import type { FacebookLogin, FacebookPlatform } from '../platform/facebook';

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile', 'user_friends'] as const;
export const FACEBOOK_PROFILE_PATH =
  '/me?fields=id,age_range,email,first_name,gender,last_name,link,locale,name,timezone';

export type FacebookProfile = Record<string, unknown>;

export type FacebookIdentity =
  | { kind: 'loginFailed' }
  | { kind: 'profileFailed'; login: FacebookLogin }
  | { kind: 'ok'; login: FacebookLogin; profile: FacebookProfile };

/** Logs in and fetches the profile; a failure of either is told apart, never thrown. */
export async function facebookIdentity(
  facebook: FacebookPlatform,
  log: (line: string) => void,
): Promise<FacebookIdentity> {
  let login: FacebookLogin;
  try {
    login = await facebook.login(FACEBOOK_PERMISSIONS);
  } catch (err) {
    log(`Facebook login failed: ${String(err)}`);
    return { kind: 'loginFailed' };
  }
  try {
    return { kind: 'ok', login, profile: await facebook.api(FACEBOOK_PROFILE_PATH) };
  } catch (err) {
    log(`Facebook profile failed: ${String(err)}`);
    return { kind: 'profileFailed', login };
  }
}

/** The profile's address, when it has a usable one. */
export function profileEmail(profile: FacebookProfile | null): string | null {
  const email = profile?.email;
  return typeof email === 'string' && email !== '' ? email : null;
}
