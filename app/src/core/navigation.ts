import { ref, type Ref } from 'vue';

/** Enters screen states by name. Every move replaces the stack, so a left screen is destroyed. */
export interface Navigation {
  go(state: string, params?: Record<string, string>): void;
  /** The state on show ("" before the first). */
  readonly current: Ref<string>;
}

/** What the Ionic router offers for a root navigation (`useIonRouter()`). */
export interface RootNavigator {
  replace(location: { name: string; params?: Record<string, string> }): void;
}

export function createNavigation() {
  const current = ref('');
  let navigator: RootNavigator | null = null;
  let pending: { state: string; params?: Record<string, string> } | null = null;
  const nav = {
    current,
    go(state: string, params?: Record<string, string>) {
      if (!navigator) {
        // Before the app is mounted the last wish wins.
        pending = { state, params };
        return;
      }
      navigator.replace({ name: state, ...(params ? { params } : {}) });
    },
    /** Called once by the root component, which alone can reach the Ionic router. */
    attach(n: RootNavigator) {
      navigator = n;
      if (pending) {
        const p = pending;
        pending = null;
        nav.go(p.state, p.params);
      }
    },
    detach() {
      navigator = null;
    },
  };
  return nav satisfies Navigation;
}
