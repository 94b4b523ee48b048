/**
 * The settings screen: Facebook link, sound, push switches, the delivery and password forms,
 * support, tutorials and the FAQ, the legal pages, and the way back to a result screen.
 */
import { reactive } from 'vue';
import type { Client } from '../../client';
import type { Scope } from '../../core/scope';
import { linkFacebook } from '../linkFacebook';
import { deliveryForm } from './deliveryForm';
import { loadFaq, type FaqEntry } from './faq';
import { passwordForm } from './passwordForm';
import { pushSwitches } from './pushSwitches';

/** Support writes to the system sender. */
export const SUPPORT_RECIPIENT = 'Ambervane';
export const SETTINGS_STATE = 'menu.settings';
/** The only screen that sends the player here expecting to be brought back. */
export const RESULT_STATE = 'menu.gameResult';
const HOME_STATE = 'menu.main';

export type TutorialName = 'main' | 'single';
export type LegalName = 'privacy' | 'terms';

export const LEGAL_TITLES: Record<LegalName, string> = {
  privacy: 'Privacy Policy',
  terms: 'Terms of Service',
};

/** An address with a scheme ("https:", "mailto:") lives outside the app. */
export const isAbsolute = (address: string): boolean => /^[a-z][a-z0-9+.-]*:/i.test(address);

export function menuSettingsCtrl(client: Client, scope: Scope) {
  const { records, nav, settings, soundEffect } = client;
  const user = records.userState;
  // Decided once: a result screen that sent the player here wants the player back. The wish is
  // used up, so a later opening from the side menu offers no way back to an old result.
  const backTo = user.returnState === RESULT_STATE ? RESULT_STATE : null;
  if (backTo) user.returnState = HOME_STATE;

  const view = reactive({
    sound: soundEffect.getOn(),
    tutorial: null as TutorialName | null,
    /** A tutorial is built on first use and kept while the screen lives. */
    tutorialsBuilt: { main: false, single: false } as Record<TutorialName, boolean>,
    faqOpen: false,
    faq: null as FaqEntry[] | null,
    faqFailed: false,
    /** The legal page last opened; it stays after closing, so its sheet can leave in its own time. */
    legal: null as { title: string; src: string } | null,
    legalOpen: false,
  });

  function setSound(on: boolean): void {
    soundEffect.setOn(on);
    view.sound = soundEffect.getOn();
  }

  function contactSupport(): void {
    user.returnState = SETTINGS_STATE;
    records.composeMsg.isReply = true;
    records.composeMsg.recipient = SUPPORT_RECIPIENT;
    nav.go('menu.composeMessage');
  }

  async function openFaq(): Promise<void> {
    view.faqOpen = true;
    if (view.faq) return;
    view.faqFailed = false;
    const entries = await loadFaq(client);
    if (scope.isDisposed) return;
    view.faq = entries;
    view.faqFailed = entries === null;
  }

  /** Relative addresses are our own pages, shown inside the app; absolute ones open outside it. */
  function openLegal(name: LegalName): void {
    const address = name === 'privacy' ? settings.privacyPage : settings.termsPage;
    if (isAbsolute(address)) client.platform.display.openExternal(address);
    else {
      view.legal = { title: LEGAL_TITLES[name], src: address };
      view.legalOpen = true;
    }
  }

  function goBack(): void {
    if (backTo) nav.go(backTo);
  }

  return {
    user,
    view,
    push: pushSwitches(client),
    delivery: deliveryForm(client),
    password: passwordForm(client),
    version: `V${user.appVersion}`,
    canGoBack: backTo !== null,
    setSound,
    contactSupport,
    openTutorial: (name: TutorialName) => {
      view.tutorialsBuilt[name] = true;
      view.tutorial = name;
    },
    closeTutorial: () => (view.tutorial = null),
    openFaq,
    closeFaq: () => (view.faqOpen = false),
    openLegal,
    closeLegal: () => void (view.legalOpen = false),
    linkFacebook: () => linkFacebook(client),
    goBack,
  };
}
export type MenuSettingsCtrl = ReturnType<typeof menuSettingsCtrl>;
