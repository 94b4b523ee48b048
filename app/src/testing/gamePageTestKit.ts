/*
 * Builds the game screen's controller on a fake platform and hands a test the means to play the
 * server, the painter and the network. Records, advert and display are prepared first, because the
 * controller is built on top of them; only then is its socket picked up and, unless frames are
 * held, opened. The socket variable is shared by the returned helpers, and `reopen` replaces it,
 * so messages sent or read afterwards belong to the new connection. `reopen` moves the clock by
 * hand and therefore needs Vitest's fake timers.
 */
import { vi } from 'vitest';
import { beginGameSetUp } from '../core/records';
import type { FakeWebSocket } from '../platform/fake/gameSocket';
import { RETRY_DELAYS_MS } from '../platform/web/gameSocket';
import { ANSWERS, LENGTH, playerInfo } from './gameFixture';
import { gamePageCtrl } from '../game/play/gamePage';
import { testClient } from './testClient';
import type { GameKind } from '../game/gameTypes';
import type { WindowSize } from '../platform/types';

export const CHANNEL = 'private-ann';
export const PHONE: WindowSize = { width: 375, height: 667 };

export interface ScreenSetUp {
  size?: WindowSize;
  /** An interstitial was prepared (and has loaded) when the wait screen opened. */
  adPrepared?: boolean;
  tournament?: { name: string; rightAnswers: number; averageTime: number };
  /** Frames are painted only when the test says (`paint`); the socket is then not opened here. */
  holdFrames?: boolean;
}

/** The game screen as the wait screen opens it: full screen, keep-awake on, the game found. */
export function openScreen(kind: GameKind, setUp: ScreenSetUp = {}) {
  const { client, platform, nav, ui } = testClient();
  const { gameState, userState } = client.records;
  Object.assign(userState, { displayName: 'ann', channel: CHANNEL, adFrequency: setUp.adPrepared ? 1 : 0 });
  // A team match has no game type of its own here: it is set up as `versus` with `isTeamMatch`
  // true.
  beginGameSetUp(gameState, kind === 'team' ? 'versus' : kind, { isTeamMatch: kind === 'team' });
  Object.assign(gameState, {
    serverIp: '10.0.0.5',
    serverPort: 8103,
    token: 'game-token-1',
    teamNum: 0,
    playerNum: 0,
  });
  if (setUp.tournament) {
    Object.assign(gameState, {
      tournamentName: setUp.tournament.name,
      tournamentCrrAns: setUp.tournament.rightAnswers,
      tournamentAvgTime: setUp.tournament.averageTime,
    });
  }
  client.adService.getAd();
  if (setUp.adPrepared) platform.ads.load();
  platform.display.setFullScreen(true);
  platform.display.setKeepAwake(true);

  const waiting: (() => void)[] = [];
  if (setUp.holdFrames) {
    // The replacement must be in place before the controller is built below, or callbacks
    // registered during its construction would miss the `waiting` list.
    platform.display.afterPaint = (fn) => {
      waiting.push(fn);
      // Cancelling a callback that has already run finds index -1. `>>> 0` turns that into
      // 4294967295, past the end of the list, so nothing is removed; a plain -1 would make
      // `splice` drop the last callback still waiting.
      return () => void waiting.splice(waiting.indexOf(fn) >>> 0, 1);
    };
  }
  const scope = client.screenScope();
  platform.display.resize(setUp.size ?? PHONE);
  const ctrl = gamePageCtrl(client, scope);
  let ws = platform.gameSocket.last as FakeWebSocket;
  if (!setUp.holdFrames) {
    ws.autoPong = true;
    ws.open();
  }
  const send = (type: string, payload: object = {}) => ws.deliver({ type, payload });
  return {
    client,
    platform,
    nav,
    ui,
    scope,
    ctrl,
    view: ctrl.view,
    screen: ctrl.screen,
    gameState,
    userState,
    // A getter, because `reopen` assigns a new socket. Read `screen.ws` afresh after a reopen: a
    // copy taken earlier still points to the dropped one.
    get ws() {
      return ws;
    },
    resize: (next: WindowSize) => platform.display.resize(next),
    /** A frame is painted: what waited for it runs (with `holdFrames`). */
    paint() {
      // `splice(0)` empties the list before the callbacks run, so one that registers another
      // callback leaves it for the next `paint`.
      for (const fn of waiting.splice(0)) fn();
    },
    /** The connection drops and comes back. */
    reopen() {
      ws.drop();
      // The first retry delay has to pass before `last` is read, since the replacement socket is
      // looked up only after the retry timer has had its turn.
      vi.advanceTimersByTime(RETRY_DELAYS_MS[0] ?? 0);
      ws = platform.gameSocket.last as FakeWebSocket;
      ws.open();
    },
    send,
    sent: () => ws.messages.slice(1),
    sendPlayerInfo: (over: object = {}) => send('sendPlayerInfo', { ...playerInfo(kind), ...over }),
    sendQuestion: (questionNum: number, over: object = {}) =>
      send('sendQuestion', {
        questionNum,
        gameLength: LENGTH[kind],
        question: 'Capital of France?',
        answers: ANSWERS,
        timer: 10_000,
        ...over,
      }),
    channelEvent: (name: string, data?: unknown) => client.bus.broadcast(`${CHANNEL}:${name}`, data),
  };
}
export type Screen = ReturnType<typeof openScreen>;
