/** Fixtures for the unit tests of the login screen and the sign-in bootstrap. */
import type { UserInfo } from '@quibbix/protocol/schemas/userInfo';
import { statisticNames } from '@quibbix/protocol/schemas/userInfo';
import { KEYS } from '../core/storage';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { testClient } from './testClient';

/**
 * A given credential goes into the protected store before the client is built, so the client finds
 * it there from the start. Only `undefined` skips the write: an empty string is stored as it
 * stands. With a reused platform and no credential, whatever an earlier launch stored stays in
 * place.
 */
export function makeClient(opts: { credential?: string; facebook?: boolean; platform?: FakePlatform } = {}) {
  // A platform passed in stands for the same phone launched again: its stores are kept.
  const platform = opts.platform ?? createFakePlatform('android');
  if (opts.credential !== undefined) platform.protectedStore.entries.set(KEYS.credential, opts.credential);
  // The spread is a shallow copy, so the client still shares the stores and the fake HTTP with the
  // returned `platform`. Only `facebook` differs: it is null for the client and unchanged on
  // `platform`.
  const parts = opts.facebook === false ? { ...platform, facebook: null } : platform;
  const { client, ui, nav, log } = testClient({ platform: parts });
  return { platform, http: platform.http, ui, nav, log, client };
}
export type Kit = ReturnType<typeof makeClient>;

/** An envelope answer, queued for the next request to `path`. */
export function answer(kit: Kit, path: string, type: string, payload: unknown = {}): void {
  kit.http.reply(path, 200, { type, payload });
}

export const identity = { _id: 'cred-alice-0001', displayName: 'alice', channel: 'private-alice' };

/**
 * Fields typed `unknown` let a test hand in malformed values, and `over` is spread last so that it
 * wins over every default, the statistics included.
 */
export function userInfo(over: Partial<Record<keyof UserInfo, unknown>> = {}): Record<string, unknown> {
  // Numbering from 1 gives each statistic its own non-zero value (the first gets 1, the second 2),
  // so a test notices when two are swapped.
  const stats = Object.fromEntries(statisticNames.map((n, i) => [n, i + 1]));
  return {
    ...identity,
    avatar: 'imgs/b3.png',
    cover: '',
    registered: '2025-01-02T03:04:05.000Z',
    status: 'ready to win',
    isFacebookLinked: false,
    pushSettings: { inbox: true, friend: true, tourney: false },
    gameMessage: 'Good to see you!',
    prizeTicker: [],
    multipliers: [1, 1.1, 1.2],
    catedoges: [],
    name: 'Alice Example',
    address: {},
    phone: '5550100',
    serverTime: 1_000_000,
    location: { region: 'Oregon', country: 'United States', lat: 45.5, long: -122.6 },
    eggBalance: 12,
    ticketBalance: 3,
    tokenBalance: 250,
    multiplier: 1.5,
    multiplierExpire: 0,
    lifelines: { extra_life: 1, half_half: 2, question_swap: 0, extra_time: 4 },
    categories: [],
    adFreeExpire: 0,
    adFrequency: 0.5,
    tournamentsWon: [],
    ...stats,
    ...over,
  };
}

export const emptyUserInbox = {
  incoming: [],
  outgoing: [],
  friendRequests: [],
  pendingFRs: [],
  numUnread: 0,
};

/** Answers the three loads of the bootstrap with successes. */
export function answerLoads(kit: Kit): void {
  answer(kit, '/api/getfriends', 'getFriendsSuccess', { friends: [] });
  answer(kit, '/api/getinbox', 'getInboxSuccess', { userInbox: emptyUserInbox });
  answer(kit, '/api/scratcher', 'getScratcherSuccess', { prizeImage: 'p.png', prizeDescription: 'a pen' });
}

/** The request body's payload, parsed back from its JSON text. */
export function sentPayload(kit: Kit, path: string, index = 0): unknown {
  const req = kit.http.to(path)[index];
  if (!req) throw new Error(`no request ${index} to ${path}`);
  // The body is JSON whose `payload` is itself JSON text, hence two parses. A request without a
  // body has no payload, and the second parse throws.
  const body = JSON.parse(req.body ?? '{}') as { payload: string };
  return JSON.parse(body.payload);
}

export function sentType(kit: Kit, path: string, index = 0): string {
  const req = kit.http.to(path)[index];
  if (!req) throw new Error(`no request ${index} to ${path}`);
  return (JSON.parse(req.body ?? '{}') as { type: string }).type;
}
