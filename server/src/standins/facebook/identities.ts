import { createHash, randomBytes } from 'node:crypto';
import { z } from 'zod';

/** Who a tester says they are. Without an e-mail the profile has none, as with a real account. */
export const identitySchema = z.object({
  name: z
    .string()
    .trim()
    .min(1, 'Type a name.')
    .max(80, 'A name has at most 80 characters.')
    .refine((s) => !/\p{Cc}/u.test(s), 'A name cannot hold control characters.'),
  email: z
    .string()
    .trim()
    .max(254)
    .refine((s) => s === '' || z.email().safeParse(s).success, 'Type a whole e-mail address, or none.')
    .optional()
    .transform((s) => (s ? s : undefined)),
  /**
   * Other testers this one is friends with on Facebook, by e-mail address (or by name for a tester
   * without one): a list, or one text with commas between (as the login form sends it).
   */
  friends: z
    .union([z.array(z.string()), z.string().transform((s) => s.split(','))])
    .optional()
    .transform((list) => [...new Set((list ?? []).map((f) => f.trim()).filter((f) => f !== ''))])
    .pipe(z.array(z.string().max(254)).max(200, 'A tester has at most 200 friends here.')),
});

export type Identity = z.output<typeof identitySchema>;

export interface Holder extends Identity {
  id: string;
}

const looksLikeEmail = (key: string) => key.includes('@');

export interface IssuedToken {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  user_id: string;
}

/**
 * The same tester always gets the same user id, also after the stack restarts, so an account
 * created through the stand-in can be signed in to again. Ids carry no secret: the token does.
 */
export function userIdFor(identity: { name: string; email?: string | undefined }): string {
  const key = identity.email ? `email:${identity.email.toLowerCase()}` : `name:${identity.name}`;
  const n = createHash('sha256').update(`quibbix-facebook-stand-in:${key}`).digest().readBigUInt64BE(0);
  return (10n ** 15n + (n % (9n * 10n ** 15n))).toString();
}

/** Enough for any test run; past it the oldest tokens go first. */
const MAX_TOKENS = 10000;

/** Access tokens live in memory only: a restart logs every tester out, as a real expiry would. */
export class FacebookTokens {
  private readonly tokens = new Map<string, { holder: Holder; expiresAt: number }>();

  constructor(private readonly ttlMs: number) {}

  issue(identity: Identity): IssuedToken {
    const now = Date.now();
    for (const [token, entry] of this.tokens) if (entry.expiresAt <= now) this.tokens.delete(token);
    while (this.tokens.size >= MAX_TOKENS) this.tokens.delete(this.tokens.keys().next().value as string);
    const token = randomBytes(32).toString('base64url');
    const holder = { ...identity, id: userIdFor(identity) };
    this.tokens.set(token, { holder, expiresAt: now + this.ttlMs });
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: Math.floor(this.ttlMs / 1000),
      user_id: holder.id,
    };
  }

  holder(token: string): Holder | null {
    const entry = this.tokens.get(token);
    if (!entry) return null;
    if (entry.expiresAt <= Date.now()) {
      this.tokens.delete(token);
      return null;
    }
    return entry.holder;
  }
}

/**
 * The fields the client asks for. Gender and link need permissions the client never asks for, so
 * a real profile leaves them out and so does this one.
 */
const profileFields = {
  id: (h: Holder) => h.id,
  name: (h: Holder) => h.name,
  first_name: (h: Holder) => h.name.split(/\s+/)[0],
  last_name: (h: Holder) => h.name.split(/\s+/).slice(1).join(' ') || undefined,
  email: (h: Holder) => h.email,
  age_range: () => ({ min: 21 }),
  locale: () => 'en_US',
  timezone: () => 0,
  gender: () => undefined,
  link: () => undefined,
} satisfies Record<string, (h: Holder) => unknown>;

export type ProfileField = keyof typeof profileFields;

export const isProfileField = (field: string): field is ProfileField => Object.hasOwn(profileFields, field);

export function profileOf(holder: Holder, fields: ProfileField[]): Record<string, unknown> {
  const profile: Record<string, unknown> = {};
  for (const field of fields) {
    const value = profileFields[field](holder);
    if (value !== undefined) profile[field] = value;
  }
  return profile;
}

/** The user ids of a tester's friends, worked out the same way as every tester's own id. */
export function friendIdsOf(holder: Holder): string[] {
  return holder.friends
    .map((key) => (looksLikeEmail(key) ? userIdFor({ name: '', email: key }) : userIdFor({ name: key })))
    .filter((id) => id !== holder.id);
}
