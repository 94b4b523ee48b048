import type { Component } from 'vue';

/**
 * How the left button of a screen's navigation bar behaves: the side menu's, a back arrow, or the
 * home button (with the menu's total badge, as it stands in for the menu there).
 */
export type NavButton = 'menu' | 'back' | 'home' | 'none';

/**
 * One screen state: its page, controller, title and nav button. `title` 'logo' shows the product
 * logo; null shows nothing or a title the page works out itself (`dynamicTitle`).
 */
export interface ScreenState {
  state: string;
  page: string;
  ctrl: string | null;
  title: string | 'logo' | null;
  nav: NavButton;
  dynamicTitle?: boolean;
  /** Built by a later release: the page says so plainly. */
  placeholder?: boolean;
  load: () => Promise<Component | { default: Component }>;
}
