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
  /**
   * Ids of the token holder's friends who use the game and let it see them; empty when the
   * service refuses (no "user_friends" permission, say); throws when it cannot be reached.
   */
  friendIds(accessToken: string): Promise<string[]>;
}

const meReply = z.object({
  id: z.union([z.string().min(1), z.number().transform(String)]),
  name: z.string().nullish(),
  email: z.string().nullish(),
});

const friendsPage = z.object({
  data: z.array(z.object({ id: z.union([z.string().min(1), z.number().transform(String)]) })),
  paging: z.object({ next: z.string().nullish() }).nullish(),
});

/** Enough for anyone's friends; a longer list is cut here rather than followed for ever. */
const MAX_FRIEND_PAGES = 20;

async function fetchFrom(url: URL, timeoutMs: number): Promise<Response> {
  try {
    return await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  } catch {
    // The error would carry the address, token and all: say only what happened.
    throw new Error('the Facebook identity service could not be reached');
  }
}

export function facebookIdentity(graphUrl: string, timeoutMs = 5000): FacebookIdentity {
  const service = new URL(graphUrl);
  return {
    async whoIs(accessToken) {
      const url = new URL(`${graphUrl}/me`);
      url.searchParams.set('access_token', accessToken);
      url.searchParams.set('fields', 'id,name,email');
      const res = await fetchFrom(url, timeoutMs);
      if (!res.ok) return null;
      const body = meReply.safeParse(await res.json().catch(() => null));
      if (!body.success) return null;
      return { id: body.data.id, name: body.data.name ?? null, email: body.data.email ?? null };
    },

    async friendIds(accessToken) {
      const ids: string[] = [];
      let url: URL | null = new URL(`${graphUrl}/me/friends`);
      url.searchParams.set('access_token', accessToken);
      url.searchParams.set('fields', 'id');
      for (let page = 0; url && page < MAX_FRIEND_PAGES; page++) {
        const res = await fetchFrom(url, timeoutMs);
        if (!res.ok) return ids;
        const body = friendsPage.safeParse(await res.json().catch(() => null));
        if (!body.success) return ids;
        ids.push(...body.data.data.map((f) => f.id));
        // Follow the service's own next page only: a reply must not send our server elsewhere.
        const next = body.data.paging?.next ? new URL(body.data.paging.next) : null;
        url = next && next.origin === service.origin ? next : null;
      }
      return ids;
    },
  };
}
