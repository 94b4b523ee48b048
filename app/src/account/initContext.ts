import { inject, type InjectionKey } from 'vue';
import type { InitCtrl } from './init';

/** The login screen hands its controller to its modals, which write the shared form fields. */
export const INIT_CTRL: InjectionKey<InitCtrl> = Symbol('initCtrl');

export function useInitCtrl(): InitCtrl {
  const ctrl = inject(INIT_CTRL);
  if (!ctrl) throw new Error('a login-screen part was mounted outside the login screen');
  return ctrl;
}

/** For the modals that edit the login screen's forms: the controller with its view, rules and fields. */
export function useInitForm() {
  const ctrl = useInitCtrl();
  return { ctrl, view: ctrl.view, rules: ctrl.rules, form: ctrl.view.form };
}
