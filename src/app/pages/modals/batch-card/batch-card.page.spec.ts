/*
 * Drives the batch card through its rendered page: a calculator set is put into localStorage, the
 * card is created on top of it, and the tests click its buttons and read back rows, messages,
 * stored settings and calls to stubs. The first two suites go through openCard, which replaces
 * modals, toasts, sharing and the clock, so keypad answers and share outcomes are scripted.
 * Storage has to be filled before the card is created, and settle has to run after an action
 * before the page is read again. The last suite uses real Ionic modals and the real keypad to
 * cover the path that the scripted opener skips.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import english from '../../../../assets/i18n/en_EN.json';
import { Clock } from '../../../services/clock';
import { STORE_PREFIX } from '../../../../shared-facts';
import { ShareAdapter, ShareOutcome } from '../../../services/platform/share.adapter';
import { ModalOpener } from '../../../shell/modal-opener.service';
import { loadScreen } from '../../../shell/screen-registry';
import { ScriptedModalOpener } from '../../../shell/testing/scripted-modal-opener';
import { CalculatorSet, buildDefaultSet } from '../../../calculator/calculator-set';
import { MixLogScreens } from '../mix-log/mix-log-screens';
import type { MixRecordDraft } from '../mix-log/mix-record';
import { KeypadRequest } from '../modal-keyboard/keypad-request';
import { BatchCardPage } from './batch-card.page';

const STORED_KEY = `${STORE_PREFIX}batchOptions`;

/** The set after 100 kg of cement (times `scale`) were entered with the defaults. */
function hundredKg(scale = 1): CalculatorSet {
  // The identity lookup leaves translation keys in place of texts, so building the set needs no
  // translation service.
  const set = buildDefaultSet((key) => key);
  // The four values are written directly instead of being calculated, so they must stay consistent
  // with each other. All take the same factor, which keeps the grout's proportions: at 1.5 the set
  // holds 150 kg and 199.8 l, and a 25 kg bag still yields 33.3 l.
  set.calc1.items[0].value = 100 * scale;
  set.calc2.items[0].value = 1.3636363636363635 * scale;
  set.calc3.items[0].value = 100 * scale;
  set.calc4.items[0].value = 133.21077012159816 * scale;
  return set;
}

/**
 * Must run after configureTestingModule, because injecting the service creates the injector and
 * the providers can no longer be changed. The real English texts are loaded so that expectations
 * can compare what a user reads.
 */
function useEnglish(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', english);
  translate.use('en');
}

/**
 * What a test needs of an opened card: the page itself and the stubs that record what the card
 * asked of its surroundings.
 */
interface Card {
  fixture: ComponentFixture<BatchCardPage>;
  el: HTMLElement;
  share: ReturnType<typeof vi.fn>;
  createToast: ReturnType<typeof vi.fn>;
  /** Waits until the keypad is open and hands back the request it was opened with. */
  keypadRequest: () => Promise<KeypadRequest>;
  modals: ScriptedModalOpener;
}

/** The calculator's set as the store holds it, which the card reads through the calculator's state. */
function storeSet(set: CalculatorSet): void {
  localStorage.setItem(`${STORE_PREFIX}appCalcs`, JSON.stringify(set));
}

async function openCard(
  set: CalculatorSet,
  outcome: ShareOutcome = 'shared',
  providers: { provide: unknown; useValue: unknown }[] = [],
): Promise<Card> {
  // Stored before the component exists, so the card's first read already finds this set. A test
  // that wants other settings than the defaults writes STORED_KEY before calling openCard, for the
  // same reason.
  storeSet(set);
  const share = vi.fn(async () => outcome);
  // Only create and present are stubbed, since the card's showToast calls nothing else on a toast.
  const createToast = vi.fn(async () => ({ present: async () => undefined }));
  // The extra providers come last, so one for a token already listed here would replace it. The
  // clock's time is built from local parts, with month 11 meaning December, and recordDate reads
  // local parts too: the text says 2026-12-14 09:05 in whatever time zone the tests run.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ModalOpener, useClass: ScriptedModalOpener },
      { provide: ToastController, useValue: { create: createToast } },
      { provide: ShareAdapter, useValue: { share } },
      { provide: Clock, useValue: { now: () => new Date(2026, 11, 14, 9, 5).getTime() } },
      ...providers,
    ],
  });
  useEnglish();
  const fixture = TestBed.createComponent(BatchCardPage);
  fixture.detectChanges();
  const modals = TestBed.inject(ModalOpener) as ScriptedModalOpener;
  const card: Card = {
    fixture,
    el: fixture.nativeElement as HTMLElement,
    share,
    createToast,
    keypadRequest: () =>
      vi.waitFor(() => {
        // Expects exactly one opened modal, so a test that opens the keypad again must first empty
        // the list of created ones, as setMixer does.
        expect(modals.created).toHaveLength(1);
        return modals.lastParams<KeypadRequest>('keyOptions');
      }),
    modals,
  };
  // The card shows its figures once the stored set and settings have been read.
  await vi.waitFor(() => {
    // Repeated on each try, because the settings arrive through a promise and the page shows them
    // only after another change detection.
    fixture.detectChanges();
    expect(card.el.querySelector('.settings')).not.toBeNull();
  });
  return card;
}

/**
 * Lets the promise chain behind a click run out (keypad result, store, share, toast) before
 * rendering once more. The short real timeout is needed because the click handlers' promises are
 * not handed to the test.
 */
async function settle(card: Card): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 10));
  await card.fixture.whenStable();
  card.fixture.detectChanges();
}

const rows = (card: Card) =>
  [...card.el.querySelectorAll('.figures .row')].map(
    (row) => `${row.querySelector('dt')?.textContent?.trim()}: ${row.querySelector('dd')?.textContent?.trim()}`,
  );
const message = (card: Card) => card.el.querySelector('.message')?.textContent?.trim() ?? null;
/**
 * The non-null assertion only quiets the compiler: a setting missing from the page shows up as an
 * error at the click or text read that follows.
 */
const settingButton = (card: Card, setting: string) =>
  card.el.querySelector<HTMLButtonElement>(`button.setting[data-setting="${setting}"]`)!;
const shareButton = (card: Card) => card.el.querySelector<HTMLIonButtonElement>('ion-button.share')!;

describe('BatchCardPage', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the figures of the set with the stored settings, and the theoretical line', async () => {
    // The tolerance is left out of the stored settings, and the card has to open all the same.
    localStorage.setItem(STORED_KEY, JSON.stringify({ bagMass: 20, mixerVolume: 200, usableFill: 85 }));
    const card = await openCard(hundredKg());
    // 20 kg give 26.6 l; 170 l would hold 6 bags, but 100 kg are 5 bags: one batch of 5.
    expect(rows(card)).toEqual([
      'Grout density: 1.51 kg/l',
      'Yield per bag: 26.6 l',
      'Bags per batch: 5',
      'Microfine cement: 100 kg',
      'Water: 100 l',
      'Plasticizer: 1.36 l',
      'Batch volume: 133.2 l',
      'Bags: 5',
      'Batches: 1',
    ]);
    expect(message(card)).toBeNull();
    expect(card.el.querySelector('.theoretical')?.textContent?.trim()).toBe(english.BATCH_THEORETICAL);
    expect(settingButton(card, 'bagMass').textContent?.replace(/\s+/g, ' ').trim()).toBe('Bag mass 20 kg');
    expect(shareButton(card).disabled).toBe(false);
  });

  it('says in one sentence that there is no mix, and offers nothing to share', async () => {
    const card = await openCard(buildDefaultSet((key) => key));
    expect(rows(card)).toEqual([]);
    expect(message(card)).toBe(english.BATCH_NO_MIX);
    expect(card.el.querySelector('.theoretical')).toBeNull();
    expect(shareButton(card).disabled).toBe(true);
  });

  it('takes a setting from the keypad, stores it and recalculates, leaving the set alone', async () => {
    const card = await openCard(hundredKg());
    const before = localStorage.getItem(`${STORE_PREFIX}appCalcs`);

    settingButton(card, 'bagMass').click();
    const request = await card.keypadRequest();
    // The keypad opens with the default of 25 kg, since nothing was stored beforehand.
    expect(request).toMatchObject({ field: 'batch_bag', value: 25, min: 1, max: 1500, unit: 'kg', disabled: [11] });

    // 1500 is the upper limit of the request, so it is still accepted. The changed request itself
    // is handed back as the keypad's result, and the card reads its value.
    request.value = 1500;
    card.modals.close(request, 'confirm');
    await settle(card);

    // At 1.332 l per kg a 1500 kg bag gives 1,998.2 l, far above the 170 l that 85 % of a 200 l
    // mixer holds. The density and the yield stay visible because they do not depend on a bag
    // fitting.
    expect(message(card)).toBe(english.BATCH_NO_BAG_FITS);
    expect(rows(card)).toEqual(['Grout density: 1.51 kg/l', 'Yield per bag: 1,998.2 l']);
    // The whole options object is written, including the three settings that were not edited.
    expect(JSON.parse(localStorage.getItem(STORED_KEY) ?? 'null')).toEqual({
      bagMass: 1500,
      mixerVolume: 200,
      usableFill: 85,
      densityTolerance: 0.02,
    });
    // Compares the raw stored string, so even a rewrite with a different layout would show.
    expect(localStorage.getItem(`${STORE_PREFIX}appCalcs`)).toBe(before);
  });

  it('changes nothing when the keypad is closed without Save', async () => {
    const card = await openCard(hundredKg());
    settingButton(card, 'mixerVolume').click();
    await card.keypadRequest();
    card.modals.close(undefined, 'cancel');
    await settle(card);
    // Four bags of 25 kg use up the 100 kg, although the mixer would hold five.
    expect(rows(card)).toContain('Bags per batch: 4');
    // Still null, because the card writes its settings only after a confirmed value that changes
    // them; the defaults are not stored on opening.
    expect(localStorage.getItem(STORED_KEY)).toBeNull();
  });

  it.each<[ShareOutcome, string | null]>([
    ['shared', null],
    ['cancelled', null],
    ['copied', english.BATCH_COPIED],
    ['failed', english.BATCH_SHARE_FAILED],
  ])('shares the card as text and, when it was %s, says %s', async (outcome, toast) => {
    const card = await openCard(hundredKg(), outcome);
    shareButton(card).click();
    await settle(card);

    expect(card.share).toHaveBeenCalledTimes(1);
    const [{ title, text }] = card.share.mock.calls[0] as unknown as [{ title: string; text: string }];
    expect(title).toBe('Batch card');
    expect(text).toMatch(/^Batch card\nDate: 2026-12-14 09:05\n/);
    expect(text).toContain('\nBags per batch: 4\n');
    // Comparing the full list of messages also proves that a shared or cancelled card shows no
    // toast at all.
    expect(card.createToast.mock.calls.map(([options]) => (options as { message: string }).message)).toEqual(
      toast === null ? [] : [toast],
    );
  });
});

describe('BatchCardPage: the batch in the mixer', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  /** 150 kg are 6 bags of 25 kg: with the default mixer a full batch of 5, then a last one of 1. */
  async function openMixerCard() {
    // Collects the button texts of each question asked, so its length tells how often the crew was
    // asked.
    const alerts: string[][] = [];
    const alertRoles: string[] = [];
    const create = vi.fn(async ({ buttons }: { buttons: { text: string; role: string }[] }) => {
      alerts.push(buttons.map((button) => button.text));
      // Each alert takes the next scripted role. With none left the role is undefined, which the
      // card treats like a cancel.
      return { present: async () => undefined, onDidDismiss: async () => ({ role: alertRoles.shift() }) };
    });
    // The form is closed without saving.
    const logBatch = vi.fn(async (_: MixRecordDraft) => null);
    const card = await openCard(hundredKg(1.5), 'shared', [
      { provide: AlertController, useValue: { create } },
      { provide: MixLogScreens, useValue: { logBatch } },
    ]);
    const choice = (which: string) =>
      card.el.querySelector<HTMLInputElement>(`input[name="mixer-batch"][value="${which}"]`);
    // Gives an empty list when neither batch is picked, and also when the choice is not on the
    // page.
    const checked = () => (['full', 'last'] as const).filter((which) => choice(which)?.checked);
    const setMixer = async (litres: number) => {
      // Without this a second call would find two created modals, and keypadRequest would wait for
      // a length of one until it timed out.
      card.modals.created.length = 0;
      settingButton(card, 'mixerVolume').click();
      const request = await card.keypadRequest();
      request.value = litres;
      card.modals.close(request, 'confirm');
      await settle(card);
    };
    const logTap = async () => {
      card.el.querySelector<HTMLElement>('ion-button.log')!.click();
      await settle(card);
    };
    return { card, alerts, alertRoles, logBatch, choice, checked, setMixer, logTap };
  }

  it('keeps a pick made when logging once the form is closed unsaved, and logs that batch without asking again', async () => {
    const mixer = await openMixerCard();
    expect(mixer.checked()).toEqual([]);
    mixer.alertRoles.push('last');
    await mixer.logTap();
    expect(mixer.alerts).toEqual([['One batch: 5 bags', 'Last batch: 1 bag', 'Cancel']]);
    expect(mixer.logBatch.mock.calls[0][0].batch.bags).toBe(1);
    // The pick survives because the stubbed logBatch returns null. A record that was saved would
    // have cleared it along with the reading.
    expect(mixer.checked()).toEqual(['last']);

    await mixer.logTap();
    // Still one question after two taps: the second time the stored pick already names the batch.
    expect(mixer.alerts).toHaveLength(1);
    expect(mixer.logBatch.mock.calls.map(([draft]) => draft.batch.bags)).toEqual([1, 1]);
  });

  it('keeps a pick while the bag counts stay, and drops it for good once they change', async () => {
    const mixer = await openMixerCard();
    // Only the event is sent and the input's own checked state is left alone, so a checked input
    // afterwards comes from the card having taken the pick.
    mixer.choice('last')!.dispatchEvent(new Event('change'));
    await settle(mixer.card);
    expect(mixer.checked()).toEqual(['last']);

    // 210 l hold 5 bags too: the same batches.
    await mixer.setMixer(210);
    // 85 % of 210 l is 178.5 l, which holds five bags of 33.3 l, so the split of six bags into 5
    // and 1 is unchanged.
    expect(mixer.checked()).toEqual(['last']);
    // 160 l hold 4: batches of 4 and 2, which the pick was not made for.
    await mixer.setMixer(160);
    // 85 % of 160 l is 136 l, room for four bags of 33.3 l.
    expect(mixer.checked()).toEqual([]);
    // Back to batches of 5 and 1: the crew is asked again.
    await mixer.setMixer(200);
    // The pick is a linked signal, recomputed only when read, so the batches of 4 and 2 had to be
    // rendered in between for it to be dropped. Jumping from 210 l to 200 l directly would have
    // kept it.
    expect(mixer.checked()).toEqual([]);
    mixer.alertRoles.push('cancel');
    await mixer.logTap();
    expect(mixer.alerts).toHaveLength(1);
    // A cancelled question ends logging before the form is opened.
    expect(mixer.logBatch).not.toHaveBeenCalled();
  });
});

describe('BatchCardPage opened by name, with the real keypad', () => {
  beforeEach(() => localStorage.clear());

  it('enters the bag mass through the keypad and keeps it for the next opening', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios', useSetInputAPI: true, animated: false }),
        provideTranslateService(),
      ],
    });
    useEnglish();
    storeSet(hundredKg());
    const modalController = TestBed.inject(ModalController);
    // The screen is looked up by its name and loaded as the app would do it, which also checks its
    // entry in the registry.
    const modal = await modalController.create({ component: await loadScreen('BatchCardPage') });
    await modal.present();
    const bagMass = () => modal.querySelector<HTMLButtonElement>('button.setting[data-setting="bagMass"]');
    await vi.waitFor(() => expect(bagMass()?.textContent).toContain('25 kg'));

    bagMass()!.click();
    const keypad = await vi.waitFor(() => {
      // The card is an ion-modal as well, so the last one in the document is taken as the keypad.
      const top = [...document.querySelectorAll('ion-modal')].at(-1);
      expect(top?.querySelector('.heading')?.textContent?.trim()).toBe('Please enter a value for Bag mass');
      // Shown, as a user sees it: until then Ionic takes the card for the top screen, which a Save would close.
      expect(top?.classList.contains('overlay-hidden')).toBe(false);
      return top!;
    });
    for (const key of ['2', '0']) {
      // Keys are found by their exact text, since a partial match for 2 or 0 could hit another
      // button.
      [...keypad.querySelectorAll<HTMLButtonElement>('app-key-grid .keys button')]
        .find((button) => button.textContent?.trim() === key)!
        .click();
    }
    // Waits until both digits are on the display, so that Save does not act on a half-entered
    // value.
    await vi.waitFor(() => expect(keypad.querySelector('app-key-grid .display')?.textContent).toMatch(/20\s*kg/));
    keypad.querySelector<HTMLElement>('button.save')!.click();

    // The card is read again after the keypad closed: the new mass has to arrive there as well as
    // in the store.
    await vi.waitFor(() => expect(bagMass()?.textContent).toContain('20 kg'));
    expect(JSON.parse(localStorage.getItem(STORED_KEY) ?? 'null')).toMatchObject({ bagMass: 20 });
    // Removes the card's modal from the document, which would otherwise outlive the test.
    await modal.dismiss();
  });
});
