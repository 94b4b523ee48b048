/*
 * Drives the category screen and the prize sheet on a test client, from the tap on Buy to the
 * request sent, the popups shown and the balance left. store() fills the records and opens a
 * prize, then buyAndConfirm() takes the order through its confirmation. Tests that need an answer
 * from the server set it before confirming. The clock is faked, so the wait for the sheet to leave
 * passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prizeCategories } from '../core/catalogues';
import type { PrizeItem } from '../core/records';
import { settle, testClient } from '../testing/testClient';
import { orderTexts, SUCCESS_POPUP_MS } from './prizeOrder';
import { menuStoreCtrl, SHEET_LEAVE_MS } from './store';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());
import { menuStoreCatCtrl } from './storeCat';

const pictures = [
  { image: 'imgs/prizes/speaker-blue.png', color: 'Blue' },
  { image: 'imgs/prizes/speaker-orange.png', color: 'Orange' },
];
const SPEAKER: PrizeItem = {
  id: 'pocket-speaker',
  name: 'Pocket Speaker',
  cost: 9500,
  manuf: 'Sonavel',
  desc: 'Loud.',
  images: pictures,
  cats: [{ cat: 'Electronics', sub_cat: 'Audio' }],
  qty: 1,
  image: pictures[0]!,
};
/**
 * Stays in Illinois whatever region a test picks, so a regional warning can come only from the
 * player's location, not from this address.
 */
const HOME = {
  line1: '1 Main St',
  line2: '',
  city: 'Springfield',
  territory: 'IL',
  zipCode: '62701',
  country: 'US',
};

/**
 * The defaults describe a player who can order: 10000 tokens against a cost of 9500, a region that
 * gets no warning, and an address on file.
 */
function store(player: { tokens?: number; region?: string; address?: boolean } = {}) {
  const t = testClient();
  const { records } = t.client;
  // Copied because chooseColor() assigns the picture to the opened prize itself. Without the copy,
  // the orange chosen in one test would still be set on SPEAKER in the next.
  records.storeItems.items = [{ ...SPEAKER, image: { ...SPEAKER.image } }];
  records.storeItems.prizeCats = prizeCategories(records.storeItems.items);
  // Written into the existing object, since the client's other parts may already hold a reference
  // to it.
  Object.assign(records.userState, {
    _id: 'cred-1',
    tokenBalance: player.tokens ?? 10000,
    location: { region: player.region ?? 'Illinois', country: 'United States', lat: null, long: null },
    address: player.address === false ? {} : HOME,
    storeCategory: 'Electronics',
  });
  // Stores the balance as it reads when the event fires, so an entry also shows that the new
  // balance was written before the broadcast.
  const balanceChanges: number[] = [];
  t.client.bus.on('tokenBalanceChange', () => balanceChanges.push(records.userState.tokenBalance));
  const ctrl = menuStoreCtrl(t.client);
  // buy() returns at once when no prize is on the sheet, so one is opened here.
  ctrl.open(records.storeItems.items[0]!);
  return { ...t, ctrl, balanceChanges, user: records.userState };
}

/** Taps Buy and confirms; once answered, the sheet is given the time it takes to leave. */
async function buyAndConfirm(s: ReturnType<typeof store>) {
  // Not awaited: the promise stays pending until the confirmation is answered, and the press comes
  // only further down.
  void s.ctrl.buy();
  await settle();
  expect(s.ui.top?.title).toBe(orderTexts.confirmTitle);
  s.ui.top!.press(orderTexts.buy);
  await settle();
  // No sheet component is mounted to call closed(), so closeSheet() settles through its fallback
  // timer, which this advance sets off.
  await vi.advanceTimersByTimeAsync(SHEET_LEAVE_MS);
}

describe('the prize category screen', () => {
  it('forgets the chosen category on entry, lists categories in character order, and hands the chosen one on', () => {
    const { client, nav } = testClient();
    client.records.userState.storeCategory = 'Home';
    client.records.storeItems.prizeCats = { home: { All: '' }, Games: { All: '' }, Electronics: { All: '' } };
    const ctrl = menuStoreCatCtrl(client);
    expect(client.records.userState.storeCategory).toBe('');
    expect(ctrl.categories).toEqual(['Electronics', 'Games', 'home']);
    expect(ctrl.picture('Games')).toBe('imgs/prize-cats/Games.png');
    ctrl.pick('Games');
    expect(client.records.userState.storeCategory).toBe('Games');
    expect(nav.visited).toEqual(['menu.store']);
  });
});

describe('ordering a prize', () => {
  it('sends the prize as held with the chosen colour, takes the balance the server reports, and says so', async () => {
    const s = store();
    s.ctrl.chooseColor(pictures[1]!);
    // The cost held is 9500, which would leave 500 of the 10000 tokens. The reply's different
    // figures make 1000 the result only if the server's answer counts.
    s.platform.http.reply('/prize/order', 200, {
      type: 'prizeRedemptionSuccess',
      payload: { cost: 9000, tokenBalance: 1000 },
    });
    await buyAndConfirm(s);
    const [sent] = s.platform.http.to('/prize/order');
    // The payload is a JSON string inside the JSON body, hence the second parse below.
    const body = JSON.parse(sent!.body!) as { type: string; payload: string };
    expect(body.type).toBe('prizeRedemption');
    expect(JSON.parse(body.payload)).toMatchObject({
      playerID: 'cred-1',
      item: { id: 'pocket-speaker', qty: 1, image: pictures[1] },
    });
    expect(s.user.tokenBalance).toBe(1000);
    // One entry means one broadcast, made after the balance was set.
    expect(s.balanceChanges).toEqual([1000]);
    expect(s.ui.shown.at(-1)).toMatchObject({ kind: 'popup', title: orderTexts.successTitle });
    expect(SUCCESS_POPUP_MS).toBe(1000);
    expect(s.ctrl.view.detail).toBeNull();
    expect(s.ui.loadingLog).toEqual(['show', 'hide']);
  });

  // The second case arrives as a success with status 200, yet its cost is the string 'NaN', so it
  // must not pass as an order. In the third, the server's own text 'x' gives way to the general
  // message.
  it.each([
    [
      'a refusal shows the server’s text',
      200,
      { type: 'prizeRedemptionFail', payload: { error: 'Sold out.' } },
      'Sold out.',
    ],
    [
      'a reply without a finite cost is an error',
      200,
      { type: 'prizeRedemptionSuccess', payload: { cost: 'NaN' } },
      orderTexts.failed,
    ],
    ['a failed request', 500, { type: 'serverError', payload: { error: 'x' } }, orderTexts.failed],
  ])('%s under "Error with Order", the balance unchanged', async (_case, status, body, text) => {
    const s = store();
    s.platform.http.reply('/prize/order', status, body);
    await buyAndConfirm(s);
    expect(s.ui.top).toMatchObject({ title: orderTexts.errorTitle, text, buttons: [orderTexts.errorButton] });
    expect(s.user.tokenBalance).toBe(10000);
    expect(s.balanceChanges).toEqual([]);
    expect(s.ctrl.view.detail).toBeNull();
  });

  // buy() settles here without a tap on the warning, so it can be awaited directly.
  it.each(['Louisiana', 'Iowa'])('warns a player in %s and sends nothing', async (region) => {
    const s = store({ region });
    await s.ctrl.buy();
    expect(s.ui.top).toMatchObject({ title: orderTexts.warningTitle, text: orderTexts.warning });
    expect(s.platform.http.to('/prize/order')).toEqual([]);
  });

  it('lets a player in Arizona order', async () => {
    const s = store({ region: 'Arizona' });
    void s.ctrl.buy();
    await settle();
    expect(s.ui.top?.title).toBe(orderTexts.confirmTitle);
  });

  it('without an address on file, offers the settings and sends nothing', async () => {
    const s = store({ address: false });
    // The promise is kept so the test can wait for the navigation, which follows only after the
    // button is pressed.
    const bought = s.ctrl.buy();
    await settle();
    expect(s.ui.top).toMatchObject({ title: orderTexts.noAddressTitle, text: orderTexts.noAddress });
    s.ui.top!.press(orderTexts.toSettings);
    await bought;
    expect(s.nav.visited).toEqual(['menu.settings']);
    expect(s.platform.http.to('/prize/order')).toEqual([]);
  });

  it('starts no second order while one is on its way', async () => {
    const s = store();
    // No reply is set, so the order remains under way and the loading sign stays up.
    await buyAndConfirm(s);
    expect(s.ui.loadingVisible).toBe(true);
    // Returns at once, as buy() does while view.ordering is true or no prize is on the sheet.
    await s.ctrl.buy();
    expect(s.ui.shown.filter((p) => p.title === orderTexts.confirmTitle)).toHaveLength(1);
    expect(s.platform.http.to('/prize/order')).toHaveLength(1);
  });

  // The bounds for a cost of 9500: 9499 tokens leave 1 missing, and an exact 9500 is enough.
  it('shows "Need {n} more Wexel Bucks" instead of Buy when the balance is short', () => {
    expect(store({ tokens: 9499 }).ctrl.shortfall).toBe('Need 1 more Wexel Bucks');
    expect(store({ tokens: 9500 }).ctrl.shortfall).toBeNull();
  });
});
