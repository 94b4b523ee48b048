/**
 * The Facebook connection: a login that yields an access token and a user id, and Graph
 * requests made with that token. On the web it is the local identity stand-in, or Facebook's
 * JavaScript SDK when the build names an app id; on a phone, the native login plugin.
 */

/** What a login returned; sent unchanged with a sign-up that follows it. */
export interface FacebookLogin {
  authResponse: { accessToken: string; userID: string };
}

export interface FacebookPlatform {
  /** Rejects when the player cancels or Facebook refuses. */
  login(permissions: readonly string[]): Promise<FacebookLogin>;
  /**
   * A Graph request such as "/me?fields=id,email", made with the token of the last login.
   * Resolves with the reply object; rejects when there is no login or the request fails.
   */
  api(path: string): Promise<Record<string, unknown>>;
}
