import { inject, onUnmounted, type InjectionKey } from 'vue';
import type { RootNavigator } from './navigation';
import type { Scope } from './scope';

/** What every running client offers a screen: core's own pages and widgets need no more. */
export interface ScreenHost {
  screenScope(): Scope;
}

/**
 * The composition root registers its client type here (`declare module` in client.ts), so that
 * pages get the whole client while core imports nothing above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ClientRegistry {}
export type AppClient = ClientRegistry extends { client: infer C extends ScreenHost } ? C : ScreenHost;

export const CLIENT: InjectionKey<AppClient> = Symbol('client');
/** Whether the player asked for less motion, as it was when the app started. */
export const REDUCED_MOTION: InjectionKey<boolean> = Symbol('reduced-motion');
/** Lets the root component hand the Ionic router to the navigation; returns the detach. */
export const NAV_ATTACH: InjectionKey<(n: RootNavigator) => () => void> = Symbol('nav-attach');

/** The running client, for pages. */
export function useClient(): AppClient {
  const client = inject(CLIENT);
  if (!client) throw new Error('no client: the page was mounted outside the app');
  return client;
}

/**
 * Opens a screen: its controller gets the client and a scope of its own, and the scope ends when
 * the page is unmounted, taking the screen's timers, listeners and popups with it.
 */
export function useScreen<T>(factory: (client: AppClient, scope: Scope) => T): T {
  const client = useClient();
  const scope = client.screenScope();
  onUnmounted(() => scope.dispose());
  return factory(client, scope);
}
