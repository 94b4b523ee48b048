/**
 * Confirms a Facebook access token with the identity service (the real Graph API, or the local
 * stand-in): the phone's word for who the player is is never taken on its own.
 */
import { z } from 'zod';

export interface FacebookUser {
  id: string;
  name: string | null;
  email: string | null;
}

export interface FacebookIdentity {
  /** The token's owner; null when the service rejects the token; throws when it cannot be reached. */
  whoIs(accessToken: string): Promise<FacebookUser | null>;
}

const meReply = z.object({
  id: z.union([z.string().min(1), z.number().transform(String)]),
  name: z.string().nullish(),
  email: z.string().nullish(),
});

export function facebookIdentity(graphUrl: string, timeoutMs = 5000): FacebookIdentity {
  return {
    async whoIs(accessToken) {
      const url = new URL(`${graphUrl}/me`);
      url.searchParams.set('access_token', accessToken);
      url.searchParams.set('fields', 'id,name,email');
      let res: Response;
      try {
        res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
      } catch {
        // The error would carry the address, token and all: say only what happened.
        throw new Error('the Facebook identity service could not be reached');
      }
      if (!res.ok) return null;
      const body = meReply.safeParse(await res.json().catch(() => null));
      if (!body.success) return null;
      return { id: body.data.id, name: body.data.name ?? null, email: body.data.email ?? null };
    },
  };
}
