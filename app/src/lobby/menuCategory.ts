/**
 * The category screen: the zones of the game being set up, each opening onto its categories;
 * the player's lifelines and running booster, with the way into the power-up shop; and, for a
 * new player's first single game, the single-player tutorial before the wait screen.
 */
import { computed, reactive } from 'vue';
import type { Client } from '../client';
import { RESIZE_DELAY_MS } from '../core/widgets/collapsible';
import { categoryMultiplier, LIFELINE_NAMES, type LifelineName } from '../core/records';
import type { Scope } from '../core/scope';
import { KEYS } from '../core/storage';
import { categoryLook } from './categoryLook';
import {
  boosterPercent,
  boosterRemaining,
  boosterTime,
  COUNTDOWN_TICK_MS,
  type BoosterTime,
} from './boosterCountdown';
import { multiplierNameOf, zoneChoices, zonesFor } from './zoneList';

/**
 * The power-up shop's pages this screen opens. The shop itself decides what each page holds;
 * only the ad-free page (4) and the ticket pages (2, 3) are fixed elsewhere.
 */
export const SHOP_PAGES = { lifelines: 0, boosters: 1 } as const;

export const LIFELINE_LABELS: Record<LifelineName, string> = {
  extra_life: 'extra life',
  half_half: 'half half',
  question_swap: 'question swap',
  extra_time: 'extra time',
};

export interface LifelineCount {
  kind: LifelineName;
  label: string;
  count: number;
}

export interface MenuCategoryView {
  /** The position of the open zone; null while all are closed. */
  openZone: number | null;
  tutorialShown: boolean;
  booster: BoosterTime & { shown: boolean };
}

export interface MenuCategoryHooks {
  /** Called once the opened or closed zone has settled, for the page to fit its scroll area. */
  resize?: () => void;
}

export function menuCategoryCtrl(client: Client, scope: Scope, hooks: MenuCategoryHooks = {}) {
  const { records, nav, platform } = client;
  const user = records.userState;
  const gameMode = records.gameState.gameMode;
  // The screen before settled the mode; it cannot change while this screen is shown.
  const look = categoryLook(gameMode, records.gameState.isTeamMatch);
  const view = reactive<MenuCategoryView>({
    openZone: null,
    tutorialShown: false,
    booster: { shown: false, ...boosterTime(0) },
  });

  const zones = computed(() => zoneChoices(zonesFor(gameMode.type, user), look, user));
  const lifelines = computed<LifelineCount[]>(() =>
    LIFELINE_NAMES.map((kind) => {
      const count = user.lifelines[kind];
      return { kind, label: LIFELINE_LABELS[kind], count: typeof count === 'number' ? count : 0 };
    }),
  );

  /** Works the countdown out afresh from the clock; false once the booster has run out. */
  function updateBooster(): boolean {
    const time = boosterTime(boosterRemaining(user.multiplierExpire, Date.now(), user.timeOffset));
    Object.assign(view.booster, time, { shown: time.remaining > 0 });
    return view.booster.shown;
  }

  function selectZone(position: number): void {
    view.openZone = view.openZone === position ? null : position;
    if (hooks.resize) scope.after(RESIZE_DELAY_MS, hooks.resize);
  }

  function pickCategory(zone: string, category: string): void {
    gameMode.zone = zone;
    gameMode.category = category;
    if (gameMode.type === 'single' && platform.storage.get(KEYS.singleTutorial) === 'true') {
      view.tutorialShown = true;
      return;
    }
    nav.go('gameWait');
  }

  /** Both tutorial buttons end here, and so does the modal's own dismissal that follows. */
  function closeTutorial(): void {
    if (!view.tutorialShown) return;
    platform.storage.set(KEYS.singleTutorial, '');
    view.tutorialShown = false;
    nav.go('gameWait');
  }

  function toShop(page: number): void {
    user.iapPage = page;
    nav.go('menu.iap');
  }

  function back(): void {
    nav.go(user.returnState === 'menu.friends' ? 'menu.friends' : 'menu.main');
  }

  // Entering.
  if (updateBooster()) {
    const stop = scope.every(COUNTDOWN_TICK_MS, () => {
      if (!updateBooster()) stop();
    });
  }

  return {
    view,
    look,
    get isSingle(): boolean {
      return look.mode === 'single';
    },
    get isChallenge(): boolean {
      return look.mode === 'challenge';
    },
    get zones() {
      return zones.value;
    },
    get lifelines() {
      return lifelines.value;
    },
    get boosterPercent(): string {
      return boosterPercent(user.multiplier);
    },
    multiplierOf: (category: string, zone: string) => categoryMultiplier(user, zone, category),
    multiplierNameOf: (category: string, zone: string) => multiplierNameOf(user, zone, category),
    selectZone,
    pickCategory,
    closeTutorial,
    toShop,
    back,
  };
}
export type MenuCategoryCtrl = ReturnType<typeof menuCategoryCtrl>;
