/**
 * The home screen: the greeting and the prize ticker, the four kinds of game around the
 * player's picture, the ways to the shops, and the rate prompt when it is due.
 */
import { reactive, ref } from 'vue';
import type { Client } from '../client';
import type { MenuShell } from '../shell/menu';
import { createTapLock } from '../core/tapLock';
import { beginGameSetUp, type PrizeTickerEntry } from '../core/records';
import { createPopupSlot } from '../core/popupSlot';
import type { Scope } from '../core/scope';
import { RATE_PROMPT, rateAnswers, rateDue } from './ratePrompt';
import { modeSquare } from './modeSquare';
import { advanceTicker } from './ticker';

/** Each ticker entry (and the greeting) stays this long. */
export const TICKER_PERIOD_MS = 6000;
/** The box fades out for this long before the next entry fades in. */
export const TICKER_FADE_MS = 1200;
/** A tap on the message box skips ahead at most this often. */
export const NEXT_ENTRY_LOCK_MS = 2000;
/** A tap this far from the left of a shown entry (its picture and name) opens the winner's profile. */
export const WINNER_TAP_SHARE = 0.3;

export type ModeChoice = 'single' | 'versus' | 'team' | 'tournament';

/** The four buttons around the player's picture, with the names a screen reader gives them. */
export const MODE_BUTTONS: readonly {
  mode: ModeChoice;
  label: string;
  place: 'top' | 'left' | 'right' | 'bottom';
}[] = [
  { mode: 'single', label: 'single player', place: 'top' },
  { mode: 'versus', label: 'versus', place: 'left' },
  { mode: 'team', label: 'team battle', place: 'right' },
  { mode: 'tournament', label: 'tournament', place: 'bottom' },
];

export interface MenuMainView {
  tickerShown: boolean;
  entry: PrizeTickerEntry | null;
  /** 'out' while the box fades out towards the right, 'in' as it comes back from the left. */
  fade: 'in' | 'out';
  ratePromptOpen: boolean;
}

export function menuMainCtrl(
  client: Client,
  scope: Scope,
  shell: Pick<MenuShell, 'goProfile' | 'goIAP' | 'goStore'>,
) {
  const { records, nav, platform, settings, ui } = client;
  const user = records.userState;
  const gameState = records.gameState;
  const view = reactive<MenuMainView>({ tickerShown: false, entry: null, fade: 'in', ratePromptOpen: false });
  const tapLock = createTapLock(scope, NEXT_ENTRY_LOCK_MS);
  let stopCycle = () => {};
  let stopPendingAdvance = () => {};

  function advance(): void {
    const ticker = user.prizeTicker;
    // Where the ticker stands survives the screen, in `userState`.
    const step = advanceTicker(user.prizeTickerIndex, ticker.length);
    user.prizeTickerIndex = step.index;
    view.entry = step.show === null ? null : (ticker[step.show] ?? null);
    view.tickerShown = view.entry !== null;
  }

  function fadeOutThen(then: () => void): void {
    view.fade = 'out';
    stopPendingAdvance();
    stopPendingAdvance = scope.after(TICKER_FADE_MS, () => {
      advance();
      view.fade = 'in';
      then();
    });
  }

  function startCycle(): void {
    stopCycle();
    stopCycle = scope.every(TICKER_PERIOD_MS, () => fadeOutThen(() => {}));
  }

  function nextEntryNow(): void {
    if (!tapLock.take()) return;
    stopCycle();
    fadeOutThen(startCycle);
  }

  function chooseMode(choice: ModeChoice): void {
    if (choice === 'team') {
      beginGameSetUp(gameState, 'versus', { isTeamMatch: true });
      gameState.isTeaming = true;
      nav.go('menu.friends');
      return;
    }
    beginGameSetUp(gameState, choice);
    nav.go(choice === 'tournament' ? 'menu.tournament' : 'menu.category');
  }

  const rate = rateAnswers({
    storage: platform.storage,
    display: platform.display,
    platform: platform.device.name,
    settings,
  });
  const ratePopup = createPopupSlot(scope);
  const answer = (fn: () => void) => () => {
    ratePopup.close();
    fn();
    view.ratePromptOpen = false;
  };
  const answers = {
    rateItNow: answer(rate.rateItNow),
    noThanks: answer(rate.noThanks),
    remindMeLater: answer(rate.remindMeLater),
  };
  /** Closed without an answer: it comes again on the next visit. */
  function ratePromptClosed(): void {
    ratePopup.close();
    view.ratePromptOpen = false;
  }

  function offerRating(): void {
    view.ratePromptOpen = true;
    const { title, text, noThanks, remindMeLater, rateItNow } = RATE_PROMPT;
    const byLabel: Record<string, () => void> = {
      [noThanks]: answers.noThanks,
      [remindMeLater]: answers.remindMeLater,
      [rateItNow]: answers.rateItNow,
    };
    ratePopup.open(
      (popupScope) =>
        ui.choose({
          title,
          text,
          buttons: [
            { text: noThanks },
            { text: remindMeLater },
            { text: rateItNow, cssClass: 'rate-it-now' },
          ],
          scope: popupScope,
        }),
      (label) => (label !== null && byLabel[label] ? byLabel[label]() : ratePromptClosed()),
    );
  }

  // The square follows the window, as the device turns or the browser is resized.
  const windowSize = ref(platform.display.windowSize());
  scope.add(platform.display.onResize(() => (windowSize.value = platform.display.windowSize())));

  // Entering. Every way here replaces the whole navigation stack, so home has no back step.
  user.returnState = 'menu.main';
  startCycle();
  if (rateDue(platform.storage)) offerRating();

  return {
    view,
    get greeting(): string {
      return `Hello ${user.displayName}, ${user.gameMessage}`;
    },
    get avatar(): string {
      return user.avatar;
    },
    /** The square of the four game buttons around the player's picture. */
    get square() {
      return modeSquare(windowSize.value.width, windowSize.value.height);
    },
    /** `share`: where across the box the tap landed, from 0 (left edge) to 1. */
    tapMessageBox(share: number): void {
      if (view.tickerShown && view.entry && share < WINNER_TAP_SHARE) shell.goProfile(view.entry.displayName);
      else nextEntryNow();
    },
    chooseMode,
    openOwnProfile: () => shell.goProfile(),
    openPowerUpShop: () => shell.goIAP(),
    openPrizeStore: () => shell.goStore(),
    ...answers,
    ratePromptClosed,
  };
}
export type MenuMainCtrl = ReturnType<typeof menuMainCtrl>;
