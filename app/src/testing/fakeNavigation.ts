import { ref } from 'vue';
import type { Navigation } from '../core/navigation';

/** A navigation for controller tests: it only records where the controller went. */
export function createFakeNavigation() {
  const current = ref('');
  const visited: string[] = [];
  return {
    current,
    visited,
    go(state: string) {
      visited.push(state);
      current.value = state;
    },
  } satisfies Navigation & { visited: string[] };
}
export type FakeNavigation = ReturnType<typeof createFakeNavigation>;
