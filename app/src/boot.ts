import { IonicVue } from '@ionic/vue';
import { createApp, type App as VueApp } from 'vue';
import App from './App.vue';
import { Client } from './client';
import { CLIENT, NAV_ATTACH, REDUCED_MOTION } from './core/inject';
import { createIonicUi } from './core/ionicUi';
import { createNavigation } from './core/navigation';
import { createAppRouter } from './launch/router';
import { findScreen } from './launch/screens';
import type { RunningApp, Startup } from './launch/startup';
import type { Platform } from './platform/types';

/** Settings Ionic holds for every screen. */
export const ionicConfig = {
  swipeBackEnabled: false,
  hardwareBackButton: true,
  // Titles are centred on every platform (see theme.css); one look everywhere.
  mode: 'ios' as const,
};

/**
 * Ionic's own movements (page changes, overlays, the side menu, ripples) run as script
 * animations our stylesheet cannot reach: a player who asks for less motion has them switched
 * off. Ionic reads this once, so a change of the setting counts from the next start.
 */
export function ionicConfigFor(reducedMotion: boolean) {
  return { ...ionicConfig, animated: !reducedMotion };
}

/**
 * Starts the client in `el`, and again from scratch at every full restart: the old client is
 * disposed and the Vue app unmounted before a new one opens the splash screen. Every client of
 * the run shares `startup` (and its log), which device ready made once.
 */
export function boot(platform: Platform, el: HTMLElement, startup: Startup): RunningApp<Client> {
  let running: { app: VueApp; client: Client } | null = null;

  async function start() {
    const nav = createNavigation();
    const router = createAppRouter();
    const still = platform.display.prefersReducedMotion();
    const ui = createIonicUi({ stillSpinner: still });
    const client = new Client({ platform, ui, nav, restart, startup, log: startup.log });
    const app = createApp(App).use(IonicVue, ionicConfigFor(still)).use(router);
    app.provide(CLIENT, client);
    app.provide(REDUCED_MOTION, still);
    app.provide(NAV_ATTACH, (n) => {
      nav.attach(n);
      return () => nav.detach();
    });
    router.afterEach((to) => {
      nav.current.value = typeof to.name === 'string' ? to.name : '';
    });
    running = { app, client };
    await router.replace('/');
    await router.isReady();
    if (running?.client !== client) return;
    app.mount(el);
    // The login screen's chunk arrives while the splash screen runs its checks; should it fail
    // to, the router asks again when the screen opens.
    void findScreen('init')
      ?.load()
      .catch(() => undefined);
  }

  function restart() {
    const old = running;
    running = null;
    if (old) {
      old.client.dispose();
      old.app.unmount();
    }
    void start();
  }

  void start();
  return {
    restart,
    current: () => running?.client ?? null,
  };
}
