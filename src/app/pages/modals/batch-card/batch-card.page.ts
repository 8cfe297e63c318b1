import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Clock } from '../../../services/clock';
import { ShareAdapter } from '../../../services/platform/share.adapter';
import { AppIcon } from '../../../icons/app-icon.component';
import { CalculatorState } from '../../../calculator/calculator-state.service';
import { countedText } from '../../../i18n/counted-text';
import { TextsVersion } from '../../../i18n/texts-version.service';
import { ModalOpener } from '../../../shell/modal-opener.service';
import { MixLogScreens } from '../mix-log/mix-log-screens';
import { NO_DETAILS, recordDraft } from '../mix-log/mix-record';
import { KeypadOpener } from '../modal-keyboard/keypad-opener';
import {
  type BatchResult,
  type MixerBatch,
  type MixerBatchChoice,
  type OneBatch,
  batchInMixer,
  batchMixOf,
  chosenMixerBatch,
  computeBatch,
  mixerBatchChoice,
} from './batch-card';
import { BatchCardView, CountedLookup, Lookup, batchCardText, batchCardView, mixerBatchLabel } from './batch-card-view';
import { BatchOptions, BatchSetting, batchKeypadRequest, withSetting } from './batch-options';
import { BatchOptionsStore } from './batch-options.service';
import { DensityReading, NO_READING } from './density-check';
import { DensityCheckSection } from './density-check-section.component';
import { DensityControl, cardDensityView, densityCheckText } from './density-check-view';
import { densityKeypadRequest, withMeasurement } from './density-entries';
import { ownModalCloser } from '../../../shell/own-modal';

/** How long the share feedback stays up. */
const TOAST_MS = 2500;

/**
 * The batch card: the current mix as the crew needs it at the mixer, in bags and batches, with the mixer and bag
 * settings that turn it into them. It reads the calculator's current set and never changes it.
 */
@Component({
  selector: 'app-batch-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    AppIcon,
    TranslatePipe,
    DensityCheckSection,
  ],
  templateUrl: './batch-card.page.html',
  styleUrl: './batch-card.page.scss',
})
export class BatchCardPage implements OnInit {
  private readonly closeOwnModal = ownModalCloser();
  private readonly toastController = inject(ToastController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly optionsStore = inject(BatchOptionsStore);
  private readonly shareAdapter = inject(ShareAdapter);
  private readonly clock = inject(Clock);
  private readonly keypad = inject(KeypadOpener);
  private readonly opener = inject(ModalOpener);
  private readonly texts = inject(TextsVersion);
  private readonly calculator = inject(CalculatorState);
  private readonly mixLog = inject(MixLogScreens);

  private readonly footer = viewChild<string, ElementRef<HTMLElement>>('footer', { read: ElementRef });

  /** Null until the stored settings have been read. */
  readonly options = signal<BatchOptions | null>(null);

  /** What was measured on the batch in the mixer; it belongs to that batch and is not stored. */
  private readonly reading = signal<DensityReading>(NO_READING);

  private readonly lookup: Lookup = (key) => this.text(key);
  private readonly counted: CountedLookup = (key, count) => countedText(this.translate, key, count);

  protected readonly mix = computed(() => {
    const set = this.calculator.set();
    return set === null ? null : batchMixOf(set);
  });

  protected readonly result = computed(() => {
    const options = this.options();
    const mix = this.mix();
    return options === null || mix === null ? null : computeBatch(mix, options);
  });

  /**
   * The crew's word on which batch is in the mixer, when the mix ends with a smaller one; not stored either. It
   * belongs to the bag counts it was given for: kept while a change leaves them, dropped once one changes them, so
   * that going back to the old counts asks again rather than bringing back a word said before.
   */
  private readonly mixerBatch = linkedSignal<BatchResult | null, MixerBatchChoice | null>({
    source: this.result,
    computation: (result, previous) => {
      const choice = previous?.value ?? null;
      return result !== null && chosenMixerBatch(result, choice) !== null ? choice : null;
    },
  });

  protected readonly view = computed<BatchCardView | null>(() => {
    this.texts.version();
    const options = this.options();
    const result = this.result();
    return options === null || result === null ? null : batchCardView(result, options, this.lookup);
  });

  protected readonly density = computed(() => {
    this.texts.version();
    const options = this.options();
    const mix = this.mix();
    const result = this.result();
    return options === null || mix === null || result === null
      ? null
      : cardDensityView(this.reading(), mix, result, options, this.mixerBatch(), this.lookup, this.counted);
  });

  /** Nothing to hand on while there is no mix. */
  protected readonly canShare = computed(() => {
    const result = this.result();
    return result !== null && result.kind !== 'no-mix';
  });

  /** A batch can be logged once the mix gives whole batches. */
  protected readonly canLog = computed(() => this.result()?.kind === 'figures');

  ngOnInit(): void {
    void this.optionsStore.read().then((options) => this.options.set(options));
  }

  /** Opens the keypad for one setting; a result within the limits is kept and stored. */
  async editSetting(setting: BatchSetting): Promise<void> {
    const options = this.options();
    const result = options === null ? null : await this.keypad.open(batchKeypadRequest(setting, options));
    if (options === null || result === null) {
      return;
    }
    const current = this.options() ?? options;
    const next = withSetting(current, setting, result.value);
    if (next !== current) {
      this.options.set(next);
      void this.optionsStore.write(next);
    }
  }

  /** Opens the keypad for a measurement, or for the tolerance, which is kept with the settings. */
  async editDensity(control: DensityControl): Promise<void> {
    if (control === 'densityTolerance') {
      return this.editSetting(control);
    }
    const result = await this.keypad.open(densityKeypadRequest(control, this.reading()));
    if (result !== null) {
      this.reading.update((reading) => withMeasurement(reading, control, result.value));
    }
  }

  clearMeasurements(): void {
    this.reading.set(NO_READING);
  }

  chooseBatch(which: MixerBatch): void {
    const result = this.result();
    this.mixerBatch.set(result === null ? null : mixerBatchChoice(result, which));
  }

  /** Hands the card as plain text to the share sheet (or the clipboard) and says when it was copied or failed. */
  async share(): Promise<void> {
    const view = this.view();
    const mix = this.mix();
    if (view === null || mix === null || !this.canShare()) {
      return;
    }
    // The share sheet is an overlay too: a second tap with gloves opens nothing more.
    await this.opener.exclusive(async () => {
      const density = this.density();
      const measured = density === null ? [] : densityCheckText(density, this.lookup);
      const text = batchCardText(view, mix, this.clock.now(), this.lookup, measured);
      const outcome = await this.shareAdapter.share({ title: this.text('BATCH_TITLE'), text });
      if (outcome === 'copied' || outcome === 'failed') {
        await this.showToast(this.text(outcome === 'copied' ? 'BATCH_COPIED' : 'BATCH_SHARE_FAILED'));
      }
    });
  }

  /** Opens the form that puts one batch of the card on record. */
  async logBatch(): Promise<void> {
    const mix = this.mix();
    const result = this.result();
    const options = this.options();
    if (mix === null || options === null || result?.kind !== 'figures') {
      return;
    }
    // A mix whose bags do not fill every batch ends with a smaller one: the crew says which is in the mixer, on the
    // card's density check or else now, and the card keeps what was said now as if said there.
    if (batchInMixer(result, this.mixerBatch()) === null && result.lastBatch !== null) {
      const which = await this.whichBatch(result.batch, result.lastBatch);
      if (which === null) {
        return;
      }
      this.chooseBatch(which);
    }
    const batch = batchInMixer(result, this.mixerBatch());
    if (batch === null) {
      return;
    }
    // The batch's measurements go on record with it, judged by the tolerance of the card.
    const { density, marshSeconds } = this.reading();
    const details = { ...NO_DETAILS, measuredDensity: density, marshSeconds };
    const draft = recordDraft(mix, result.groutDensity, batch, this.clock.now(), details, options.densityTolerance);
    const logged = await this.mixLog.logBatch(draft);
    if (logged !== null) {
      // The reading went on record with its batch; the next batch in the mixer is yet to be measured, and a form
      // filled in with the last one's reading would put that on record for it, as would the last one's place in the mix.
      this.reading.set(NO_READING);
      this.mixerBatch.set(null);
      await this.showToast(this.text('LOG_SAVED'));
    }
  }

  /** Asks whether a full batch or the smaller last one goes on record; null when the crew cancels. */
  private async whichBatch(full: OneBatch, last: OneBatch): Promise<MixerBatch | null> {
    const choice = (which: MixerBatch, batch: OneBatch) => mixerBatchLabel(which, batch, this.lookup, this.counted);
    // A second tap while the question is up asks nothing more.
    const role = await this.opener.exclusive(async () => {
      const alert = await this.alertController.create({
        header: this.text('LOG_THIS_BATCH'),
        buttons: [
          { text: choice('full', full), role: 'full' },
          { text: choice('last', last), role: 'last' },
          { text: this.text('LOG_CANCEL'), role: 'cancel' },
        ],
      });
      await alert.present();
      return (await alert.onDidDismiss()).role;
    });
    return role === 'full' || role === 'last' ? role : null;
  }

  close(): void {
    void this.closeOwnModal(undefined, 'cancel');
  }

  private async showToast(message: string): Promise<void> {
    // Above the footer, not over it: Log and Share stay in reach while it is up.
    const toast = await this.toastController.create({
      message,
      duration: TOAST_MS,
      position: 'bottom',
      positionAnchor: this.footer()?.nativeElement,
    });
    await toast.present();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
