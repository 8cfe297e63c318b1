/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.orvekcalderis.groutcalculator',
  appName: 'Grout Calculator',
  // Where `npm run build:store` writes; `npm run build:android` and `build:ios` build it before syncing.
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the splash itself once the texts are in place, so the calculator never shows half-made.
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resize: KeyboardResize.Body, resizeOnFullScreen: true },
    // DEFAULT follows the device's light or dark appearance, as the app's themes do.
    StatusBar: { style: 'DEFAULT' },
    SystemBars: { style: 'DEFAULT' },
  },
};

export default config;
