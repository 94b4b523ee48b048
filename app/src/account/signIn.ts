/**
 * The sign-in bootstrap: turns a known identity into a signed-in player. It checks a stored
 * credential at launch, loads the player's data into `userState`, opens the channel connection,
 * loads friends, mail and the scratch ticket, registers for push, and opens the home screen (or
 * first the main tutorial for a new account). It runs on the login screen, whose loading panel
 * shows `view.loadingMessage`.
 */
import type { Client } from '../client';
import type { Scope } from '../core/scope';
import { KEYS, readNumber } from '../core/storage';
import type { KeyValueStore } from '../platform/types';
import { loadFriends } from '../social/loadFriends';
import { loadInbox } from '../social/loadInbox';
import { PERSONAL_EVENTS } from '../social/personalEvents';
import { applyUserInfo } from './userInfo';

export const LOADING_USER_DATA = 'Loading User Data';
/** The loads that must all end before the home screen opens. */
export const LOADS_TO_WAIT_FOR = 3;
/** A fresh install asks for a rating after this many sign-ins. */
export const RATE_PROMPT_START = 10;

export interface SignInView {
  loadingMessage: string;
  /** How many of the three loads have ended. */
  loadCount: number;
  /** The main tutorial is on show; the page calls `tutorialClosed` when the player closes it. */
  tutorialShown: boolean;
}

/** -1 means never ask; a count above 1 steps down; 1 stays until the home screen resets it. */
export function countDownRatePrompt(storage: KeyValueStore): void {
  const left = readNumber(storage, KEYS.rate);
  if (left === null) storage.set(KEYS.rate, String(RATE_PROMPT_START));
  else if (left > 1) storage.set(KEYS.rate, String(left - 1));
}

/** The device's id as the device-information service reports it; "" when it cannot say. */
export async function deviceIdOf(client: Client): Promise<string> {
  try {
    return await client.platform.device.deviceId();
  } catch (err) {
    client.log(`couldn't read the device id: ${String(err)}`);
    return '';
  }
}

export function createSignIn(client: Client, scope: Scope, view: SignInView) {
  const { requests, records, ui, log } = client;
  const user = records.userState;
  let newAccount = false;
  let credentialWrite: Promise<void> = Promise.resolve();

  function storeCredential(id: string): void {
    credentialWrite = client.credential.set(id).catch((err: unknown) => {
      log(`couldn't store the sign-in credential: ${String(err)}`);
    });
  }

  async function forgetCredential(): Promise<void> {
    // A write still on its way would otherwise land after the removal.
    await credentialWrite;
    await client.credential.remove().catch((err: unknown) => {
      log(`couldn't remove the sign-in credential: ${String(err)}`);
    });
  }

  /**
   * Checks a stored credential with the server. True when it was accepted and the bootstrap
   * runs; false (silently, with the credential removed) when it was not.
   */
  async function autoSignIn(credential: string): Promise<boolean> {
    requests.setCredential(credential);
    const outcome = await requests.send('/api/getuserinfo', 'getUserInfo', true);
    if (outcome.kind !== 'success') {
      log(`automatic sign-in refused (${outcome.kind}); the stored credential is removed`);
      await forgetCredential();
      return false;
    }
    adoptIdentity(outcome.payload);
    void bootstrap();
    return true;
  }

  function adoptIdentity(identity: { _id: string; displayName: string; channel: string }): void {
    user._id = identity._id;
    user.displayName = identity.displayName;
    user.channel = identity.channel;
  }

  /** Runs after every sign-in, with `_id`, `displayName` and `channel` of `userState` set. */
  async function bootstrap(opts: { newAccount?: boolean } = {}): Promise<void> {
    newAccount = opts.newAccount ?? false;
    view.loadingMessage = LOADING_USER_DATA;
    ui.loading.hide();
    requests.setCredential(user._id);
    storeCredential(user._id);
    countDownRatePrompt(client.platform.storage);
    // Nothing waits for the upload, and its reply is not read.
    if (user.location) void requests.send('/api/location', 'setUserLoc', { location: user.location });

    const deviceId = await deviceIdOf(client);
    const info = await requests.send('/api/getuserinfo', 'getUserInfo', { deviceId });
    if (info.kind !== 'success') {
      await ui.alert({
        title: 'Error Getting Data',
        text: 'We are unable to get data from server. Please try again later.',
      });
      await forgetCredential();
      if (!scope.isDisposed) client.nav.go('splash');
      return;
    }

    const { offerWall } = client.startup;
    if (offerWall.available) void offerWall.setUserId(info.payload.displayName);
    applyUserInfo(user, info.payload, { now: Date.now(), location: 'ifEmpty' });
    client.pusher.connect(user._id, user.displayName);
    client.pusher.subscribe(user.channel, PERSONAL_EVENTS);

    view.loadCount = 0;
    const loads = [() => loadFriends(client), () => loadInbox(client), loadScratchTicket];
    for (const load of loads) void load().then(loadEnded);
    registerPush(deviceId);
  }

  async function loadScratchTicket(): Promise<void> {
    const outcome = await requests.send('/api/scratcher', 'getScratcher', true);
    if (outcome.kind !== 'success') return log('error getting scratcher');
    // A wait before the next ticket means today's is spent; a ticket (or no wait) is still to scratch.
    records.giftState.redeemed = 'waitTime' in outcome.payload && outcome.payload.waitTime !== 0;
  }

  /** Only a token known by now is registered; one arriving later waits for the next sign-in. */
  function registerPush(deviceId: string): void {
    const token = client.startup.pushToken;
    if (!token) return;
    const plat = { name: client.platform.device.name, uuid: deviceId };
    void requests.send('/api/registerpush', 'registerPush', { token, plat }).then((outcome) => {
      log(
        outcome.kind === 'success'
          ? 'successfully registered push notifications'
          : 'error registering push notifications',
      );
    });
  }

  function loadEnded(): void {
    view.loadCount += 1;
    if (view.loadCount !== LOADS_TO_WAIT_FOR || scope.isDisposed) return;
    if (newAccount) view.tutorialShown = true;
    else client.nav.go('menu.main');
  }

  /** The main tutorial of a new account was closed: the single-player one is due next. */
  function tutorialClosed(): void {
    if (!view.tutorialShown) return;
    view.tutorialShown = false;
    client.platform.storage.set(KEYS.singleTutorial, 'true');
    client.nav.go('menu.main');
  }

  return { autoSignIn, adoptIdentity, storeCredential, bootstrap, tutorialClosed };
}
export type SignIn = ReturnType<typeof createSignIn>;
