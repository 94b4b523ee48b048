import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import type { ScreenState } from '../core/screenState';
import { gameScreens, menuScreens, topScreens } from './screens';

function route(s: ScreenState, path: string): RouteRecordRaw {
  return { path, name: s.state, component: s.load, meta: { screen: s } };
}

/**
 * The screen map as routes. Memory history keeps the address bar out of it: whatever address the
 * page was opened at, the client starts at "/", the splash screen.
 */
export function createAppRouter() {
  const routes: RouteRecordRaw[] = [
    ...topScreens.map((s) => route(s, s.state === 'splash' ? '/' : `/${s.state}`)),
    {
      path: '/menu',
      component: () => import('../shell/MenuShell.vue'),
      children: menuScreens.map((s) => route(s, s.state.slice('menu.'.length))),
    },
    {
      path: '/gamePlay',
      component: () => import('../game/play/GamePage.vue'),
      children: gameScreens.map((s) => route(s, s.state.slice('gamePlay.'.length))),
    },
    { path: '/:rest(.*)*', redirect: '/' },
  ];
  return createRouter({ history: createMemoryHistory(), routes });
}
