/*
 * Exercises the splash step that loads the prizes and the power-ups side by side. A helper answers
 * the three earlier checks in advance and leaves both catalogue requests open, so each test
 * decides how and in what order they end. Results are read from the client's records, the
 * controller's view and the popups shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, healthy, POWERUP, PRIZE, setup } from '../testing/splashTestKit';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the catalogues', () => {
  // The '/version' reply is not "versionFail", so no update popup stands between the checks and
  // the catalogues.
  function atCatalogues() {
    const s = setup();
    s.http.reply('/ping', 200);
    s.http.reply('/', 200);
    s.http.reply('/version', 200, { type: 'versionOk', payload: {} });
    s.ctrl.start();
    return s;
  }

  it('fills storeItems from both loads', async () => {
    const { http, ctrl, client } = atCatalogues();
    await flush();
    http.to('/prize/prizes.json')[0]!.answer(200, [PRIZE]);
    http.to('/getpurchaseitems')[0]!.answer(200, { type: 'getItemsSuccess', payload: { items: [POWERUP] } });
    await flush();
    const { storeItems } = client.records;
    // The stored prize is the served one plus a quantity of 1 and its first picture as `image`.
    expect(storeItems.items).toEqual([{ ...PRIZE, qty: 1, image: PRIZE.images[0] }]);
    expect(storeItems.prizeCats).toEqual({ Electronics: { All: '', Audio: true } });
    expect(storeItems.powerups).toEqual([POWERUP]);
    expect(ctrl.view.message).toBe('Fetching Location Data');
    expect(http.to('/prize/prizes.json')[0]!.timeoutMs).toBe(15000);
    expect(http.to('/getpurchaseitems')[0]!.timeoutMs).toBe(10000);
  });

  // Three rows answer 200 to both requests, yet a body of the wrong shape must count as a failure
  // just as a 500 does. The empty `items` list in some rows is valid and is not what fails there.
  it.each([
    ['the prizes fail', 500, [PRIZE], 200, { type: 'ok', payload: { items: [POWERUP] } }],
    ['the power-ups fail', 200, [PRIZE], 500, {}],
    [
      'the prizes are not a list',
      200,
      { type: 'prizes', payload: [PRIZE] },
      200,
      { type: 'ok', payload: { items: [] } },
    ],
    ['a prize has no picture', 200, [{ ...PRIZE, images: [] }], 200, { type: 'ok', payload: { items: [] } }],
    ['the power-ups have no items', 200, [PRIZE], 200, { type: 'ok', payload: { list: [POWERUP] } }],
    ['both fail', 500, [], 500, {}],
  ])(
    'shows "Connection Error" once, after both have ended, when %s',
    async (_case, prizeStatus, prizeBody, itemStatus, itemBody) => {
      const { http, ui, ctrl } = atCatalogues();
      await flush();
      // The power-up load ends first, and on its own nothing is shown.
      http.to('/getpurchaseitems')[0]!.answer(itemStatus, itemBody);
      await flush();
      expect(ui.shown).toHaveLength(0);
      // The count goes up for a failed load too, so it is 1 here in every row.
      expect(ctrl.view.catalogueCount).toBe(1);
      http.to('/prize/prizes.json')[0]!.answer(prizeStatus, prizeBody);
      await flush();
      expect(ui.shown).toHaveLength(1);
      expect(ui.top).toMatchObject({
        title: 'Connection Error',
        text: 'We are sorry. We are unable to connect to the server at this moment. Please try again.',
        buttons: ['Try Again'],
      });
      // The alert waits for the count to reach 2 and then looks at the flag, which is why two
      // failures still give one popup.
      expect(ctrl.view).toMatchObject({ catalogueCount: 2, catalogueFailed: true });
    },
  );

  it('"Try Again" starts from the internet check and reloads both with a fresh count', async () => {
    const { http, ui, ctrl, geolocation } = atCatalogues();
    http.reply('/prize/prizes.json', 500);
    http.reply('/getpurchaseitems', 200, { type: 'ok', payload: { items: [POWERUP] } });
    await flush();
    // The healthy replies must be in place before the tap, because the tap sets off the next round
    // at once.
    healthy(http);
    ui.top!.press('Try Again');
    await flush();
    expect(http.to('/ping')).toHaveLength(2);
    expect(http.to('/prize/prizes.json')).toHaveLength(2);
    expect(http.to('/getpurchaseitems')).toHaveLength(2);
    expect(ui.shown).toHaveLength(1);
    // Without the reset the second round would count 3 and 4, never equal 2, and the step would
    // wait forever.
    expect(ctrl.view).toMatchObject({ catalogueCount: 2, catalogueFailed: false });
    expect(geolocation.requests).toHaveLength(1);
  });
});
