import { inject, type InjectionKey } from 'vue';
import type { Client } from '../client';
import type { RootNavigator } from './navigation';

export const CLIENT: InjectionKey<Client> = Symbol('client');
/** Lets the root component hand the Ionic router to the navigation; returns the detach. */
export const NAV_ATTACH: InjectionKey<(n: RootNavigator) => () => void> = Symbol('nav-attach');

/** The running client, for pages. */
export function useClient(): Client {
  const client = inject(CLIENT);
  if (!client) throw new Error('no client: the page was mounted outside the app');
  return client;
}
