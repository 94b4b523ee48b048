/*
 * Takes the scratch ticket through its cycle: handed out, shown unchanged until it is redeemed,
 * then a wait before the next one. Several tests share one harness and one clock with a wait of
 * four hours, and they depend on their order, since a ticket drawn or time advanced in one is
 * still there in the next. Tests that send requests in parallel or check balances start a harness
 * of their own and close it in a finally block, so a failed check does not leave it open.
 */
import { getScratcherReply, redeemScratcherReply } from '@quibbix/protocol/schemas/scratcher';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findPlayerById } from '../db/players';
import { markRedeemed, waitingTicket } from '../db/scratch';
import { storeTexts } from './storeTexts';
import { errorOf, post, scenePlayer, startHarness, type Harness } from './testKit';

const HOUR = 3600_000;
let h: Harness;
beforeAll(async () => {
  // The players cover the starting states: never scratched, a ticket waiting, and scratched an
  // hour or a minute ago.
  h = await startHarness({
    env: { QUIBBIX_SCRATCH_WAIT_MS: String(4 * HOUR) },
    scene: {
      players: [
        scenePlayer('fresh'),
        scenePlayer('lucky', {
          scratch: { state: 'available', prize: { image: 'imgs/scratch/gold.png', description: 'Gold!' } },
        }),
        scenePlayer('waiting', { scratch: { state: 'scratched', at: '-1h' } }),
        scenePlayer('justdone', { scratch: { state: 'scratched', at: '-1m' } }),
      ],
    },
  });
});
afterAll(() => h.close());

/**
 * Checks the reply against the schema but returns the payload as it was sent, so the `toEqual`
 * checks below would also notice fields the schema does not know.
 */
const fetchTicket = async (name: string) => {
  const res = await post(h.app, '/api/scratcher', 'getScratcher', true, h.players[name]!.credential);
  expect(res.body.type).toBe('getScratcherSuccess');
  expect(getScratcherReply.safeParse(res.body.payload).error).toBeUndefined();
  return res.body.payload as { waitTime?: number; prizeImage?: string; prizeDescription?: string };
};

describe('getScratcher', () => {
  it('hands a player who never scratched a ticket with its prize, and no wait', async () => {
    const ticket = await fetchTicket('fresh');
    expect(ticket.waitTime).toBeUndefined();
    expect(ticket.prizeImage).toMatch(/^imgs\/scratch\//);
    expect(ticket.prizeDescription).not.toBe('');
  });

  it('shows the same ticket again until it is scratched: the prize is fixed when it is handed out', async () => {
    // This prize is not in the server's own prize table, so a ticket drawn anew could not pass for
    // it by luck.
    expect(await fetchTicket('lucky')).toEqual({
      prizeImage: 'imgs/scratch/gold.png',
      prizeDescription: 'Gold!',
    });
    expect(await fetchTicket('lucky')).toEqual({
      prizeImage: 'imgs/scratch/gold.png',
      prizeDescription: 'Gold!',
    });
  });

  it('after a scratch, says how long until the next ticket, then hands one out when the wait is over', async () => {
    // Scratched one hour ago with a wait of four hours, so three are left.
    expect(await fetchTicket('waiting')).toEqual({ waitTime: 3 * HOUR });
    h.clock.advance(3 * HOUR - 1000);
    expect(await fetchTicket('waiting')).toEqual({ waitTime: 1000 });
    // The ready time now equals the clock. Only a ready time later than now means waiting, so this
    // fetch draws a ticket.
    h.clock.advance(1000);
    expect((await fetchTicket('waiting')).prizeImage).toBeDefined();
  });

  it('the wait counts from the moment the ticket was scratched', async () => {
    const player = h.players.fresh!;
    // This is the ticket the first test had drawn for the same player; without that fetch there
    // would be none to mark.
    const ticket = await waitingTicket(h.db, player.id);
    // Marking the row directly sets the scratch time without going through the redeem request, so
    // the full four hours must remain.
    await markRedeemed(h.db, ticket!.id, h.clock.now);
    expect(await fetchTicket('fresh')).toEqual({ waitTime: 4 * HOUR });
  });

  it('two fetches at once hand out one ticket', async () => {
    const extra = await startHarness({ scene: { players: [scenePlayer('twice')] } });
    try {
      const credential = extra.players.twice!.credential;
      // Both requests may find no ticket on their first look, outside the transaction. The second
      // look, inside it, is what keeps the row count at one.
      await Promise.all(
        [1, 2].map(() => post(extra.app, '/api/scratcher', 'getScratcher', true, credential)),
      );
      const rows = await extra.db.selectFrom('scratchTickets').selectAll().execute();
      expect(rows).toHaveLength(1);
    } finally {
      await extra.close();
    }
  });
});

describe('redeemScratcher', () => {
  const redeem = (harness: Harness, name: string) =>
    post(harness.app, '/api/scratcher', 'redeemScratcher', true, harness.players[name]!.credential);

  it('pays the waiting ticket once, replies the new balances, and the next ticket waits from then', async () => {
    const extra = await startHarness({
      env: { QUIBBIX_SCRATCH_WAIT_MS: String(4 * HOUR) },
      scene: {
        players: [
          scenePlayer('winner', {
            balances: { tokens: 100, eggs: 3 },
            scratch: {
              state: 'available',
              prize: {
                image: 'imgs/scratch/prize-bucks-200.png',
                description: 'Yes!',
                reward: { tokens: 200, eggs: 5 },
              },
            },
          }),
        ],
      },
    });
    try {
      const first = await redeem(extra, 'winner');
      expect(first.body.type).toBe('redeemScratcherSuccess');
      // The stored reward decides what is paid, not the image or the description: 100 + 200 tokens
      // and 3 + 5 eggs.
      expect(redeemScratcherReply.parse(first.body.payload)).toMatchObject({
        tokenBalance: 300,
        eggBalance: 8,
      });

      const again = await redeem(extra, 'winner');
      expect(again.body.type).toBe('redeemScratcherFail');
      expect(errorOf(again)).toBe(storeTexts.noTicket);
      // The refusal carries no balances, so the stored player is read to show that the second
      // redeem paid nothing.
      expect((await findPlayerById(extra.db, extra.players.winner!.id))!.tokenBalance).toBe(300);

      extra.clock.advance(HOUR);
      const next = await post(
        extra.app,
        '/api/scratcher',
        'getScratcher',
        true,
        extra.players.winner!.credential,
      );
      // One of the four hours has passed since the redeem.
      expect(next.body.payload).toEqual({ waitTime: 3 * HOUR });
    } finally {
      await extra.close();
    }
  });

  it('two redeems at once pay one reward', async () => {
    const extra = await startHarness({
      scene: {
        players: [
          scenePlayer('eager', {
            scratch: {
              state: 'available',
              prize: { image: 'x.png', description: 'x', reward: { tickets: 1 } },
            },
          }),
        ],
      },
    });
    try {
      const replies = await Promise.all([1, 2].map(() => redeem(extra, 'eager')));
      // Either request may win, so the reply types are sorted before they are compared.
      expect(replies.map((r) => r.body.type).sort()).toEqual([
        'redeemScratcherFail',
        'redeemScratcherSuccess',
      ]);
      // The replies alone would not reveal a double payment, so the stored balance is checked too.
      expect((await findPlayerById(extra.db, extra.players.eager!.id))!.ticketBalance).toBe(1);
    } finally {
      await extra.close();
    }
  });

  it('refuses a player with no ticket waiting', async () => {
    // This player's only ticket is already scratched, and redeeming does not issue a new one; only
    // a fetch does.
    expect((await redeem(h, 'justdone')).body.type).toBe('redeemScratcherFail');
  });
});
