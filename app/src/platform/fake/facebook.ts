import type { FacebookLogin, FacebookPlatform } from '../facebook';

/**
 * A Facebook connection for unit tests. Each login and each Graph request takes the next scripted
 * outcome (an Error rejects); with nothing scripted a login succeeds for a fixed user and the
 * profile has an e-mail address.
 */
export function createFakeFacebook() {
  const logins: FacebookLogin[] = [];
  const profiles: Record<string, unknown>[] = [];
  const loginScript: (FacebookLogin | Error)[] = [];
  const profileScript: (Record<string, unknown> | Error)[] = [];
  const fake = {
    /** The permissions of every login asked for, in order. */
    loginRequests: [] as string[][],
    /** Every Graph path asked for, in order. */
    apiRequests: [] as string[],
    logins,
    profiles,
    nextLogin(outcome: FacebookLogin | Error) {
      loginScript.push(outcome);
    },
    nextProfile(outcome: Record<string, unknown> | Error) {
      profileScript.push(outcome);
    },
    async login(permissions: readonly string[]) {
      fake.loginRequests.push([...permissions]);
      const outcome = loginScript.shift() ?? {
        authResponse: { accessToken: 'fb-token-1', userID: 'fb-user-1' },
      };
      if (outcome instanceof Error) throw outcome;
      logins.push(outcome);
      return outcome;
    },
    async api(path: string) {
      fake.apiRequests.push(path);
      const outcome = profileScript.shift() ?? {
        id: 'fb-user-1',
        name: 'Fay Book',
        email: 'fay@example.com',
      };
      if (outcome instanceof Error) throw outcome;
      profiles.push(outcome);
      return outcome;
    },
  } satisfies FacebookPlatform & Record<string, unknown>;
  return fake;
}
export type FakeFacebook = ReturnType<typeof createFakeFacebook>;
