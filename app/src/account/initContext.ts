import { inject, type InjectionKey } from 'vue';
import type { InitCtrl } from './init';

/** The login screen hands its controller to its modals, which write the shared form fields. */
export const INIT_CTRL: InjectionKey<InitCtrl> = Symbol('initCtrl');

export function useInitCtrl(): InitCtrl {
  const ctrl = inject(INIT_CTRL);
  if (!ctrl) throw new Error('a login-screen part was mounted outside the login screen');
  return ctrl;
}
