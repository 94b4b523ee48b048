import { reactive } from 'vue';
import type { Client } from '../client';
import type { PositionError, PositionFix } from '../platform/geolocation';
import { loadPowerUps, loadPrizes } from '../core/catalogues';
import { POSITION_OPTIONS, storePosition } from './location';
import type { Scope } from '../core/scope';

/** The splash screen's loading messages, one per step. */
export const SPLASH_MESSAGES = {
  internet: 'Checking Internet Connection',
  server: 'Checking Server Status',
  version: 'Checking Versions',
  catalogues: 'Loading Prize Data',
  location: 'Fetching Location Data',
} as const;

/** Above the back actions of views, menus, modals and popups: the back button does nothing here. */
export const SPLASH_BACK_PRIORITY = 500;

const POPUPS = {
  offline: {
    title: 'Internet Disconnected',
    text: 'We are unable to connect to internet. Please check your internet connection and try again.',
    button: 'Try Again',
  },
  maintenance: {
    title: 'Under Maintenance',
    text: 'Sorry. Our server is now under maintenance. Please check back later.',
  },
  newVersion: {
    title: 'New Version Available',
    text: 'A better version of QUIBBIX is available now. Please update.',
    ok: 'Update',
  },
  catalogues: {
    title: 'Connection Error',
    text: 'We are sorry. We are unable to connect to the server at this moment. Please try again.',
    button: 'Try Again',
  },
  location: {
    title: 'Location Required',
    text: "Location is required to play Quibbix due to certain states' legal restrictions. Please go to your phone's Privacy Settings and enable location for Quibbix.",
  },
} as const;

/**
 * The splash screen: internet, server and version checks, the two catalogues, then the device's
 * position, and on to the login screen. Each failure but the version check's waits for a tap and
 * starts again from the internet check; denied location restarts the whole client.
 */
export function splashCtrl(client: Client, scope: Scope) {
  const view = reactive({
    message: '',
    /** How many of the two catalogue loads have ended, and whether one of them failed. */
    catalogueCount: 0,
    catalogueFailed: false,
    /** The position request's outcome has been acted on. */
    locationMarked: false,
  });
  const { requests, settings, ui } = client;
  const alive = () => !scope.isDisposed;

  async function internetIsUp(): Promise<boolean> {
    view.message = SPLASH_MESSAGES.internet;
    // Whatever the status, an answer means the device is online.
    if ((await requests.probe(settings.probeUrl)) !== null) return true;
    if (alive()) await ui.alert(POPUPS.offline);
    return false;
  }

  async function serverIsUp(): Promise<boolean> {
    view.message = SPLASH_MESSAGES.server;
    const status = await requests.probe(settings.userServer);
    if (status !== null && status >= 200 && status <= 299) return true;
    if (alive()) await ui.alert(POPUPS.maintenance);
    return false;
  }

  // Never stops the player: only "versionFail" asks, and either button goes on.
  async function checkVersion(): Promise<void> {
    view.message = SPLASH_MESSAGES.version;
    const outcome = await requests.send('/version', 'version', client.records.userState.appVersion);
    if (outcome.kind !== 'refusal' || !alive()) return;
    if (await ui.confirm(POPUPS.newVersion)) client.platform.display.openExternal(storePage());
  }

  function storePage(): string {
    switch (client.platform.device.name) {
      case 'ios':
        return settings.appStorePage;
      case 'android':
        return settings.playStorePage;
      default:
        return settings.webPage;
    }
  }

  async function cataloguesLoaded(): Promise<boolean> {
    view.message = SPLASH_MESSAGES.catalogues;
    view.catalogueCount = 0;
    view.catalogueFailed = false;
    // Both at once; they end in either order and only the count of ended loads matters. The
    // services the next screens use arrive meanwhile; a chunk that did not come counts as a failure.
    const servicesIn = client.servicesLoaded();
    await new Promise<void>((allEnded) => {
      const ended = (ok: boolean) => {
        if (!ok) view.catalogueFailed = true;
        view.catalogueCount += 1;
        if (view.catalogueCount === 2) allEnded();
      };
      void loadPrizes(client).then(ended);
      void loadPowerUps(client).then(ended);
    });
    if (!(await servicesIn)) view.catalogueFailed = true;
    if (!view.catalogueFailed) return true;
    if (alive()) await ui.alert(POPUPS.catalogues);
    return false;
  }

  const openLogin = scope.guard(() => client.nav.go('init'));

  // The request may report more than once. Only the first outcome moves the screen; a fix that
  // comes after an error still stores the coordinates and the place names.
  function findLocation(): void {
    view.message = SPLASH_MESSAGES.location;
    view.locationMarked = false;
    const onFix = (fix: PositionFix) => {
      const first = !view.locationMarked;
      view.locationMarked = true;
      void storePosition(client, fix).then(() => {
        if (first) openLogin();
      });
    };
    const onError = (error: PositionError) => {
      if (view.locationMarked) return;
      view.locationMarked = true;
      client.log(`position error: ${error.message}`);
      if (!error.denied) {
        openLogin();
        return;
      }
      if (alive()) void ui.alert(POPUPS.location).then(() => client.restart());
    };
    // The request belongs to the client, not to this screen: a late fix must still be stored
    // after the login screen has opened.
    client.scope.add(client.platform.geolocation.getPosition(POSITION_OPTIONS, onFix, onError));
  }

  async function run(): Promise<void> {
    while (alive()) {
      if (!(await internetIsUp()) || !alive()) continue;
      if (!(await serverIsUp()) || !alive()) continue;
      await checkVersion();
      if (!alive()) return;
      if (!(await cataloguesLoaded()) || !alive()) continue;
      findLocation();
      return;
    }
  }

  return {
    view,
    /** Opening the screen: sounds, the back button, no caching, then the chain of steps. */
    start(): void {
      void client.soundEffect.loadSounds();
      // The screens after this one need the whole path table and the services: they load while
      // the checks run.
      client.requests.preloadRows();
      void client.servicesLoaded();
      scope.add(client.platform.display.onBackButton(SPLASH_BACK_PRIORITY, () => {}));
      // Caching is off for every request already: the request layer asks the platform for no
      // cached replies, always.
      view.message = '';
      void run();
    },
  };
}
