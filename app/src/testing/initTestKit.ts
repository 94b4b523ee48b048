import { expect, vi } from 'vitest';
import { makeClient } from './accountTestKit';
import { settle } from './testClient';
import { initCtrl, MODAL_READY } from '../account/init';

export function openScreen(opts: Parameters<typeof makeClient>[0] = {}, random = () => 0.5) {
  const kit = makeClient(opts);
  const scope = kit.client.screenScope();
  const ctrl = initCtrl(kit.client, scope, random);
  const modalsReady = () => {
    for (let i = 0; i < 3; i++) kit.client.bus.broadcast(MODAL_READY);
  };
  return { ...kit, scope, ctrl, view: ctrl.view, form: ctrl.view.form, modalsReady };
}
export type Screen = ReturnType<typeof openScreen>;

/** The screen with its buttons up, as a player without a stored credential sees it. */
export async function readyScreen(opts: Parameters<typeof makeClient>[0] = {}) {
  const s = openScreen(opts);
  s.modalsReady();
  await settle();
  await vi.advanceTimersByTimeAsync(100);
  return s;
}

export function popup(s: Screen) {
  const top = s.ui.top;
  if (!top) throw new Error('no popup is open');
  // The spinner always goes before a popup comes.
  expect(s.ui.loadingVisible).toBe(false);
  return { title: top.title, text: top.text, buttons: top.buttons };
}
