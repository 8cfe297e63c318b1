/*
 * Checks `NativeProvider` on both of its paths, chosen by a faked platform answer. In the browser
 * path real Ionic overlays are rendered, and the tests find them in the document and press their
 * buttons; in the phone path mocked adapters record what they were given. The date picker does not
 * branch on the platform, so its tests use the real adapter and spy on `pick`. Since dialogs
 * complete only once closed, browser tests start the call, act on the overlay, and only then await
 * the result.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DATE_PICKER_UNAVAILABLE, DatePickerOptions, NativeProvider } from './native.provider';
import { ActionSheetAdapter, ActionSheetRequest } from './platform/action-sheet.adapter';
import { DatePickerAdapter } from './platform/date-picker.adapter';
import { DialogAdapter } from './platform/dialog.adapter';
import { PlatformInfoAdapter } from './platform/platform-info.adapter';

/**
 * Builds the provider for one platform answer. The dialog and action sheet adapters are mocks
 * without a default result, so phone tests set the answer they need first.
 */
function setUp(native: boolean) {
  const dialogs = { alert: vi.fn(), confirm: vi.fn() };
  const actionSheets = { showActions: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      { provide: PlatformInfoAdapter, useValue: { isNativePlatform: () => native } },
      { provide: DialogAdapter, useValue: dialogs },
      { provide: ActionSheetAdapter, useValue: actionSheets },
    ],
  });
  // Installed before the provider is created, because its constructor already writes to the debug
  // log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return { provider: TestBed.inject(NativeProvider), dialogs, actionSheets };
}

interface Shown {
  overlay: HTMLIonAlertElement | HTMLIonActionSheetElement;
  labels: string[];
}

/** Waits for the overlay to be shown and presses its button with the given text. */
async function press(tag: 'ion-alert' | 'ion-action-sheet', text: string): Promise<Shown> {
  // The overlay is created asynchronously, so it may be absent or still hidden at first; throwing
  // makes `waitFor` poll again until it is shown.
  const overlay = await vi.waitFor(() => {
    const found = document.querySelector<HTMLIonAlertElement | HTMLIonActionSheetElement>(tag);
    if (!found || found.classList.contains('overlay-hidden')) {
      throw new Error(`no ${tag} shown`);
    }
    return found;
  });
  const buttons = [...overlay.querySelectorAll<HTMLButtonElement>('button')];
  const labels = buttons.map((button) => button.textContent?.trim() ?? '');
  // A text that matches no button gives index -1, hence undefined, and the click throws: a wrong
  // label fails the test at once instead of leaving it waiting for an answer.
  buttons[labels.indexOf(text)].click();
  return { overlay, labels };
}

describe('NativeProvider', () => {
  afterEach(() => {
    // The lookup in `press` takes the first match in the document, so an overlay left by an
    // earlier test could be pressed by mistake.
    document.querySelectorAll('ion-alert, ion-action-sheet').forEach((overlay) => overlay.remove());
  });

  it('says hello on the debug log when created', () => {
    setUp(false);
    expect(console.debug).toHaveBeenCalledWith('Hello NativeProvider Provider');
  });

  describe('in a browser', () => {
    it.each([
      ['Cancel', 1],
      ['Ok', 2],
    ])('confirms with no texts: "Cancel" then "Ok"; %s gives %i', async (text, answer) => {
      const { provider } = setUp(false);
      // Left pending on purpose: awaiting here would wait for a button that is pressed only in the
      // next step.
      const result = provider.createConfirm();
      expect((await press('ion-alert', text)).labels).toEqual(['Cancel', 'Ok']);
      expect(await result).toBe(answer);
    });

    it('numbers confirmation buttons from 1 in the given order and shows title and message', async () => {
      const { provider } = setUp(false);
      const result = provider.createConfirm('Delete the mix?', 'Mix', ['No', 'Later', 'Yes']);
      const { overlay, labels } = await press('ion-alert', 'Yes');
      expect(labels).toEqual(['No', 'Later', 'Yes']);
      // "Yes" is at index 2, and the handler answers index + 1, so 3; 0 stays free to mean that no
      // button was pressed.
      expect(await result).toBe(3);
      // The message goes into Ionic's sub-header. With `backdropDismiss` off, a tap beside the
      // alert cannot close it without an answer.
      expect(overlay).toMatchObject({ header: 'Mix', subHeader: 'Delete the mix?', backdropDismiss: false });
    });

    it('alerts with no arguments: one button "ok", completing with true', async () => {
      const { provider } = setUp(false);
      const result = provider.createAlert();
      const { overlay, labels } = await press('ion-alert', 'ok');
      expect(labels).toEqual(['ok']);
      // The in-app alert yields button number 1 internally; `createAlert` replaces it with true,
      // the same result as on the phone.
      await expect(result).resolves.toBe(true);
      expect(overlay).toMatchObject({ header: undefined, subHeader: undefined, backdropDismiss: false });
    });

    it.each([
      ['A', 1],
      ['C', 3],
    ])('action sheet button %s gives %i', async (text, answer) => {
      const { provider } = setUp(false);
      const result = provider.createActionSheet({ title: 'Pick', buttonLabels: ['A', 'B', 'C'] });
      const { overlay, labels } = await press('ion-action-sheet', text);
      expect(labels).toEqual(['A', 'B', 'C']);
      expect(await result).toBe(answer);
      expect(overlay.header).toBe('Pick');
    });

    it('answers 0 for an action sheet closed without a choice', async () => {
      const { provider } = setUp(false);
      // `press` is no help here, as it always clicks a button, so this test waits for the sheet
      // itself and dismisses it by hand.
      const result = provider.createActionSheet({ buttonLabels: ['A'] });
      const sheet = await vi.waitFor(() => {
        const found = document.querySelector('ion-action-sheet');
        if (!found || found.classList.contains('overlay-hidden')) {
          throw new Error('no action sheet shown');
        }
        return found;
      });
      // Closing with the backdrop role runs no button handler, so the answer keeps its starting
      // value 0.
      await sheet.dismiss(undefined, 'backdrop');
      expect(await result).toBe(0);
    });
  });

  describe('on the phone', () => {
    it('passes alert texts to the native alert, "ok" by default, and completes with true', async () => {
      const { provider, dialogs } = setUp(true);
      dialogs.alert.mockResolvedValue(undefined);
      await expect(provider.createAlert()).resolves.toBe(true);
      await expect(provider.createAlert('Saved', 'Mix', 'Fine')).resolves.toBe(true);
      // A missing message becomes an empty text, whereas a missing title is passed on as
      // undefined.
      expect(dialogs.alert.mock.calls).toEqual([
        ['', undefined, 'ok'],
        ['Saved', 'Mix', 'Fine'],
      ]);
    });

    it('completes a confirmation with the native dialog answer', async () => {
      const { provider, dialogs } = setUp(true);
      // The native answer is already counted from 1 and is returned as it comes, without adding 1
      // again.
      dialogs.confirm.mockResolvedValue(2);
      await expect(provider.createConfirm('Sure?')).resolves.toBe(2);
      expect(dialogs.confirm).toHaveBeenCalledWith('Sure?', undefined, ['Cancel', 'Ok']);
    });

    it.each([
      ['alert', (provider: NativeProvider) => provider.createAlert('m')],
      ['confirm', (provider: NativeProvider) => provider.createConfirm('m')],
    ] as const)('logs a native %s that cannot be shown and fails with the cause', async (kind, open) => {
      const { provider, dialogs } = setUp(true);
      const cause = new Error('no activity');
      dialogs[kind].mockRejectedValue(cause);
      // Compared by identity: callers get the original error object, logged on the way but not
      // wrapped.
      await expect(open(provider)).rejects.toBe(cause);
      expect(console.debug).toHaveBeenCalledWith('Error displaying dialog', cause);
    });

    it('hands the action sheet record to the native sheet unchanged and completes with its answer', async () => {
      const { provider, actionSheets } = setUp(true);
      actionSheets.showActions.mockResolvedValue(2);
      const request: ActionSheetRequest = { title: 'Pick', buttonLabels: ['A', 'B'], message: 'one of them' };
      await expect(provider.createActionSheet(request)).resolves.toBe(2);
      expect(actionSheets.showActions).toHaveBeenCalledWith(request);
      // The native path must not open Ionic's sheet as well.
      expect(document.querySelector('ion-action-sheet')).toBeNull();
    });
  });

  describe('createDatePicker', () => {
    it.each([
      [
        'a record with only doneButtonLabel',
        { doneButtonLabel: 'Done' },
        { doneButtonLabel: 'Done', okText: 'Done', cancelText: 'Cancel', androidTheme: 5 },
      ],
      [
        'a record with empty texts',
        { mode: 'time', cancelText: '', doneButtonLabel: '', okText: 'x', androidTheme: 2 },
        { mode: 'time', cancelText: 'Cancel', doneButtonLabel: 'Ok', okText: 'Ok', androidTheme: 5 },
      ],
      [
        'a record with both texts',
        { cancelText: 'Back', doneButtonLabel: 'Take' },
        { cancelText: 'Back', doneButtonLabel: 'Take', okText: 'Take', androidTheme: 5 },
      ],
    ])('completes %s in place', async (_case, options: DatePickerOptions, completed) => {
      const { provider } = setUp(true);
      // The spy still calls through to the real adapter; whether that call succeeds does not
      // matter here, because `createDatePicker` turns a failure into a value.
      const pick = vi.spyOn(TestBed.inject(DatePickerAdapter), 'pick');
      await provider.createDatePicker(options);
      // The caller's own record is changed. Empty texts count as missing, and `okText` and
      // `androidTheme` are overwritten even when given: with an empty `doneButtonLabel`, "x"
      // becomes "Ok" and theme 2 becomes 5.
      expect(options).toEqual(completed);
      expect(pick).toHaveBeenCalledWith(options);
    });

    it('asks for a date now in date mode when given no record', async () => {
      const { provider } = setUp(false);
      const pick = vi.spyOn(TestBed.inject(DatePickerAdapter), 'pick');
      // The default date is taken inside the call, so the test brackets it between two clock
      // readings instead of expecting an exact time.
      const before = Date.now();
      await provider.createDatePicker();
      const asked = pick.mock.calls[0][0];
      expect(asked).toMatchObject({
        mode: 'date',
        cancelText: 'Cancel',
        doneButtonLabel: 'Ok',
        okText: 'Ok',
        androidTheme: 5,
      });
      expect(asked.date?.getTime()).toBeGreaterThanOrEqual(before);
      expect(asked.date?.getTime()).toBeLessThanOrEqual(Date.now());
    });

    it.each([true, false])('completes with the failure value where no picker exists (native %s)', async (native) => {
      const { provider } = setUp(native);
      // The failure arrives as a resolved text, so callers must check for a string result rather
      // than catch an error.
      await expect(provider.createDatePicker()).resolves.toBe(DATE_PICKER_UNAVAILABLE);
    });

    it("completes with the date a picker gives, and with a cancelled picker's failure value", async () => {
      const { provider } = setUp(true);
      const picker = TestBed.inject(DatePickerAdapter);
      // Months count from 0, so this is 10 May 2020.
      const day = new Date(2020, 4, 10);
      // The two outcomes are used up in order: the first call gets the date, the second the
      // rejection.
      vi.spyOn(picker, 'pick').mockResolvedValueOnce(day).mockRejectedValueOnce('cancelled');
      await expect(provider.createDatePicker()).resolves.toBe(day);
      // A failure that is already a text is handed on unchanged; anything else would become
      // `DATE_PICKER_UNAVAILABLE`.
      await expect(provider.createDatePicker()).resolves.toBe('cancelled');
    });
  });
});
