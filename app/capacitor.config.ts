/*
 * Settings for Capacitor's native shell; the splash screen stays up until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quibbix.app',
  appName: 'Quibbix',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resize: 'body', resizeOnFullScreen: true },
  },
};

export default config;
