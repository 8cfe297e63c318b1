/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.orvekcalderis.groutcalculator',
  appName: 'Grout Calculator',
  // The store build's own folder (`npm run build:store`), apart from the local build that `npm run build` and the
  // tests make: a sync can never ship a build that looks for its backend at its own address.
  webDir: 'dist/store/browser',
  plugins: {
    // The app hides the splash itself once the texts are in place, so the calculator never shows half-made.
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resize: KeyboardResize.Body, resizeOnFullScreen: true },
    // DEFAULT follows the phone's light or dark setting; a theme picked in the app sets the style at run time.
    StatusBar: { style: 'DEFAULT' },
    SystemBars: { style: 'DEFAULT' },
  },
};

export default config;
