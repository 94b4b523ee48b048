import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import './tokens.css';
import './theme.css';
import './motion.css';
import { boot } from './boot';
import { createLog } from './core/log';
import { settings } from './core/settings';
import { Startup } from './launch/startup';
import { isNativeShell } from './platform/shell';
import { createWebPlatform } from './platform/web';

// Device ready starts everything: on a phone when Capacitor reports ready, on the web once the
// page has loaded. Nothing of the client exists before it.
async function main() {
  const el = document.getElementById('app');
  if (!el) return;
  // The phone's platform, with Capacitor and its plugins, loads only inside the phone app.
  const platform = isNativeShell()
    ? await (await import('./platform/native')).createNativePlatform()
    : createWebPlatform();
  platform.lifecycle.onDeviceReady(() => {
    const startup = new Startup(platform, settings, createLog());
    startup.deviceReady(() => boot(platform, el, startup));
  });
}

void main();
