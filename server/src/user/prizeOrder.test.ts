/*
 * Orders one prize for players whose balance, address and location each set up a different case,
 * and checks the reply against the stored balance and orders. Every order goes through the app
 * with the player's own credential. The harness is shared, so balances run on: richer has already
 * paid once when the later refusals are tried.
 */
import { prizeOrderReply } from '@quibbix/protocol/schemas/store';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findPlayerById } from '../db/players';
import { prizeTicker } from '../db/ticker';
import { storeTexts } from './storeTexts';
import { errorOf, post, scenePlayer, startHarness, type Harness } from './testKit';

// The power bank costs 6000 in the seed catalogue and comes in one colour, "Grey".
const BANK = { id: 'power-bank', cost: 6000, color: 'Grey' };
/**
 * Has no second line on purpose; the stored order is expected to hold it as an empty text.
 */
const home = {
  line1: '1 Main St',
  city: 'Springfield',
  territory: 'Illinois',
  zipCode: '62701',
  country: 'US',
};
const inState = (region: string) => ({ region, country: 'United States' });

let h: Harness;
beforeAll(async () => {
  // Balances are chosen around the price of 6000: poor is one short, and racer's 13000 pays for
  // two orders but not three. The forbidden state sits in the stored location for iowan and
  // lowcase, but in the address for shipsla, so each of the two sources has to be checked by
  // itself.
  h = await startHarness({
    scene: {
      players: [
        scenePlayer('buyer', { balances: { tokens: 10000 }, address: home, location: inState('Illinois') }),
        scenePlayer('richer', { balances: { tokens: 50000 }, address: home }),
        scenePlayer('iowan', { balances: { tokens: 50000 }, address: home, location: inState('Iowa') }),
        scenePlayer('lowcase', {
          balances: { tokens: 50000 },
          address: home,
          location: inState('louisiana'),
        }),
        scenePlayer('shipsla', { balances: { tokens: 50000 }, address: { ...home, territory: 'LA' } }),
        scenePlayer('arizonan', { balances: { tokens: 50000 }, address: home, location: inState('Arizona') }),
        scenePlayer('homeless', { balances: { tokens: 50000 }, location: inState('Illinois') }),
        scenePlayer('blankline', { balances: { tokens: 50000 }, address: { ...home, line1: '  ' } }),
        scenePlayer('poor', { balances: { tokens: 5999 }, address: home }),
        scenePlayer('racer', { balances: { tokens: 13000 }, address: home }),
      ],
    },
  });
});
afterAll(() => h.close());

/** The order as the app sends it: its whole copy of the prize, price and owner included. */
const order = (name: string, item: Record<string, unknown> = {}, playerID?: string) =>
  post(
    h.app,
    '/prize/order',
    'prizeRedemption',
    {
      playerID: playerID ?? h.players[name]!.credential,
      item: {
        id: BANK.id,
        name: 'Power Bank',
        cost: BANK.cost,
        qty: 1,
        image: { color: BANK.color },
        ...item,
      },
    },
    h.players[name]!.credential,
  );
/**
 * Reads the database and not a reply, so a refused order that still took tokens would be noticed.
 */
const tokensOf = async (name: string) => (await findPlayerById(h.db, h.players[name]!.id))!.tokenBalance;
const ordersOf = (name: string) =>
  h.db.selectFrom('prizeOrders').selectAll().where('playerId', '=', h.players[name]!.id).execute();

describe('/prize/order', () => {
  it('charges the catalogue price, keeps the order with the address as it was, and replies the new balance', async () => {
    // The app claims a price of 1, but the catalogue's 6000 must be charged: 10000 - 6000 leaves
    // 4000.
    const res = await order('buyer', { cost: 1 });
    expect(res.body.type).toBe('prizeRedemptionSuccess');
    // Parsing with the shared reply schema also proves that the phone can read the answer.
    expect(prizeOrderReply.parse(res.body.payload)).toEqual({ cost: BANK.cost, tokenBalance: 4000 });
    expect(await tokensOf('buyer')).toBe(4000);
    const [row] = await ordersOf('buyer');
    expect(row).toMatchObject({ prizeId: BANK.id, color: 'Grey', cost: BANK.cost, status: 'placed' });
    // The address is kept as JSON in the order itself, so the row holds its own copy.
    expect(JSON.parse(row!.addressJson)).toEqual({ ...home, line2: '' });
    expect((await prizeTicker(h.db))[0]).toMatchObject({ displayName: 'buyer', isTournament: false });
  });

  it('orders for the player of the Authorization header, whatever playerID the payload names', async () => {
    // The payload names poor, the header richer. Richer pays, 50000 - 6000 = 44000, and poor must
    // keep exactly 5999, because the next test counts on being one short.
    const res = await order('richer', {}, h.players.poor!.credential);
    expect(res.body.type).toBe('prizeRedemptionSuccess');
    expect(await tokensOf('richer')).toBe(44000);
    expect(await tokensOf('poor')).toBe(5999);
  });

  // Apart from poor, these players have 50000, so a refusal cannot come from the balance. The
  // exact text is compared, to be sure that the intended rule refused and not another one.
  it.each([
    ['a stored location in a forbidden state', 'iowan', storeTexts.forbiddenRegion],
    ['a forbidden state in any letter case', 'lowcase', storeTexts.forbiddenRegion],
    ['an address in a forbidden state by its abbreviation', 'shipsla', storeTexts.forbiddenRegion],
    ['no address on file', 'homeless', storeTexts.noAddress],
    ['an address without a first line', 'blankline', storeTexts.noAddress],
    ['one Wexel Buck short', 'poor', storeTexts.shortOfBucks(1)],
  ])('refuses %s, and takes nothing', async (_case, name, error) => {
    const before = await tokensOf(name);
    const res = await order(name);
    expect(res.body.type).toBe('prizeRedemptionFail');
    expect(errorOf(res)).toBe(error);
    expect(await tokensOf(name)).toBe(before);
    // None of these players orders successfully elsewhere, so an empty list means that the refusal
    // left no row.
    expect(await ordersOf(name)).toEqual([]);
  });

  // Arizona has a rule of its own, but not one that stops an order, so this guards against
  // treating it like the forbidden states.
  it('lets a state with the lesser rule order', async () => {
    expect((await order('arizonan')).body.type).toBe('prizeRedemptionSuccess');
  });

  // Richer still has 44000 here, enough for the power bank, so only the changed field can cause
  // the refusal. The item is spread over the defaults, and `image` is replaced as a whole.
  it.each([
    ['an unknown prize', { id: 'no-such-prize' }, storeTexts.unknownPrize],
    ['a colour the prize does not come in', { image: { color: 'Gold' } }, storeTexts.unknownColor],
  ])('refuses %s', async (_case, item, error) => {
    const res = await order('richer', item);
    expect(errorOf(res)).toBe(error);
  });

  it('refuses a stranger before anything else', async () => {
    // The payload lacks most of an order, yet the answer is about the credential, which shows that
    // sign-in is judged first.
    const res = await post(
      h.app,
      '/prize/order',
      'prizeRedemption',
      { item: { id: BANK.id } },
      'not-a-credential',
    );
    expect(res.body.type).toBe('authFail');
  });

  it('of orders at once, only as many succeed as the balance pays for', async () => {
    // The three requests are sent without waiting for each other. If the balance were checked in
    // one step and charged in another, all three could see 13000 and pass.
    const results = await Promise.all([1, 2, 3].map(() => order('racer')));
    const types = results.map((r) => r.body.type);
    expect(types.filter((t) => t === 'prizeRedemptionSuccess')).toHaveLength(2);
    // Two orders cost 12000 and leave 1000; a third would have taken the balance below zero.
    expect(await tokensOf('racer')).toBe(13000 - 2 * BANK.cost);
    // Counts the rows as well, so that a refused order cannot leave one behind without payment.
    expect(await ordersOf('racer')).toHaveLength(2);
  });
});
