/*
 * Checks what a press of the back button does, with Ionic's real event handling and real overlays
 * in the page; only the platform and app adapters are faked. A press is a `backbutton` event on
 * the document, which Ionic turns into its own `ionBackButton` event and offers to handlers by
 * priority. Ionic's listener is set up once for all tests, while `setUp` makes and starts the
 * service anew in each.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { AppAdapter } from '../services/platform/app.adapter';
import { PlatformInfoAdapter } from '../services/platform/platform-info.adapter';
import { BackButton } from './back-button.service';

// What the installed app has: Ionic listening for the document's back button event, which the App plugin fires.
const ionic = { mode: 'ios', animated: false, hardwareBackButton: true } as const;

/**
 * The two native platforms differ only by name and `web` is not native at all, so `ios` and `web`
 * are turned away by different parts of the check in `start`.
 */
function setUp(platform: 'android' | 'ios' | 'web') {
  // Both fakes return a promise because the service chains `catch` onto each call.
  const app = { takeBackButton: vi.fn(() => Promise.resolve()), minimize: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(ionic),
      {
        provide: PlatformInfoAdapter,
        useValue: { isNativePlatform: () => platform !== 'web', getPlatform: () => platform },
      },
      { provide: AppAdapter, useValue: app },
    ],
  });
  const backButton = TestBed.inject(BackButton);
  backButton.start();
  return { app, backButton };
}

const pressBack = () => document.dispatchEvent(new Event('backbutton'));

beforeAll(async () => {
  initialize(ionic);
  defineApp();
  document.body.append(document.createElement('ion-app'));
  // The app element starts Ionic's back button handling once it has loaded, in an idle moment.
  await vi.waitFor(() => {
    // Ionic announces its event while `pressBack` is still running, so `heard` is settled on the
    // next line. When it is still false, the throw makes `waitFor` try again.
    let heard = false;
    const hear = () => (heard = true);
    document.addEventListener('ionBackButton', hear);
    pressBack();
    document.removeEventListener('ionBackButton', hear);
    if (!heard) {
      throw new Error('Ionic does not handle the back button yet');
    }
  });
});

// An alert left open by one test would count as holding the screen in the next, and a press there
// would no longer reach `minimize`.
afterEach(() => {
  document.querySelectorAll('ion-alert, ion-toast').forEach((overlay) => overlay.remove());
});

describe('BackButton', () => {
  it('takes the back button over once on Android and leaves the app when nothing is open', () => {
    const { app, backButton } = setUp('android');
    // `setUp` has started the service already; this second call returns at the `started` flag, so
    // the adapter is asked once.
    backButton.start();
    expect(app.takeBackButton).toHaveBeenCalledTimes(1);
    pressBack();
    expect(app.minimize).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'web'] as const)('leaves the back button alone on %s', (platform) => {
    const { app } = setUp(platform);
    pressBack();
    expect(app.takeBackButton).not.toHaveBeenCalled();
    expect(app.minimize).not.toHaveBeenCalled();
  });

  it('closes an open dialog instead of leaving, and leaves at the next press', async () => {
    const { app } = setUp('android');
    const alert = await TestBed.inject(AlertController).create({ header: 'Delete?', buttons: ['Ok'] });
    await alert.present();
    const closed = alert.onDidDismiss();
    pressBack();
    await expect(closed).resolves.toMatchObject({ role: 'backdrop' });
    expect(app.minimize).not.toHaveBeenCalled();
    // The closed alert no longer matches the overlays that hold the screen, so this press finds
    // the app at rest.
    pressBack();
    expect(app.minimize).toHaveBeenCalledTimes(1);
  });

  it('neither closes nor leaves while a dialog waits for an answer', async () => {
    const { app } = setUp('android');
    const alert = await TestBed.inject(AlertController).create({ header: 'Sure?', backdropDismiss: false });
    await alert.present();
    pressBack();
    // With `backdropDismiss` false, the service finds the alert on top and returns without closing
    // it or leaving; a second press changes nothing.
    pressBack();
    expect(app.minimize).not.toHaveBeenCalled();
    expect(alert.classList.contains('overlay-hidden')).toBe(false);
  });

  it('leaves while only a notice is on show', async () => {
    const { app } = setUp('android');
    await (await TestBed.inject(ToastController).create({ message: 'Saved' })).present();
    // A toast is not among the holding overlays, so the search finds none and the press goes on to
    // `minimize`.
    pressBack();
    expect(app.minimize).toHaveBeenCalledTimes(1);
  });

  it('closes the dialog beneath a notice, which Ionic passes over', async () => {
    const { app } = setUp('android');
    const alert = await TestBed.inject(AlertController).create({ header: 'Delete?', buttons: ['Ok'] });
    await alert.present();
    await (await TestBed.inject(ToastController).create({ message: 'Copied' })).present();
    const closed = alert.onDidDismiss();
    pressBack();
    // Here the role comes from the service's own `dismiss` call, which passes the one Ionic gives
    // when it closes an alert itself.
    await expect(closed).resolves.toMatchObject({ role: 'backdrop' });
    expect(app.minimize).not.toHaveBeenCalled();
  });

  it('stops answering the back button once the app is torn down', () => {
    const { app } = setUp('android');
    // Resetting destroys the injector, which runs the `onDestroy` callback that unsubscribes the
    // handler. Ionic's listener on the document stays, so the press is still heard.
    TestBed.resetTestingModule();
    pressBack();
    expect(app.minimize).not.toHaveBeenCalled();
  });
});
