import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { scan } from 'rxjs';
import { Clock } from '../../../services/clock';
import { ShareAdapter } from '../../../services/platform/share.adapter';
import { AppIcon } from '../../../shell/app-icon.component';
import { loadScreen } from '../../../shell/screen-registry';
import type { CalculatorSet } from '../../dashboard/calculator-set';
import { openLogBatch } from '../mix-log/mix-log-opener';
import { recordDraft } from '../mix-log/mix-record';
import { fitKeypadModal, keypadTitle } from '../modal-keyboard/keypad-modal';
import type { KeypadRequest } from '../modal-keyboard/keypad-request';
import { batchMixOf, computeBatch } from './batch-card';
import { BatchCardView, batchCardText, batchCardView } from './batch-card-view';
import { BatchOptions, BatchSetting, batchKeypadRequest, withSetting } from './batch-options';
import { BatchOptionsStore } from './batch-options.service';

/** How long the share feedback stays up. */
const TOAST_MS = 2500;

/**
 * The batch card: the current mix as the crew needs it at the mixer, in bags and batches, with the mixer and bag
 * settings that turn it into them. It reads the calculator set it is given and never changes it.
 */
@Component({
  selector: 'app-batch-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, AppIcon, TranslatePipe],
  templateUrl: './batch-card.page.html',
  styleUrl: './batch-card.page.scss',
})
export class BatchCardPage implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly optionsStore = inject(BatchOptionsStore);
  private readonly shareAdapter = inject(ShareAdapter);
  private readonly clock = inject(Clock);

  /** The calculator's current set, handed in through the modal's componentProps; read only. */
  readonly calculators = input.required<CalculatorSet>();

  /** Null until the stored settings have been read. */
  readonly options = signal<BatchOptions | null>(null);

  private readonly textsChanged = toSignal(this.translate.onTranslationRefresh.pipe(scan((count) => count + 1, 0)), {
    initialValue: 0,
  });

  protected readonly mix = computed(() => batchMixOf(this.calculators()));

  protected readonly result = computed(() => {
    const options = this.options();
    return options === null ? null : computeBatch(this.mix(), options);
  });

  protected readonly view = computed<BatchCardView | null>(() => {
    this.textsChanged();
    const options = this.options();
    const result = this.result();
    return options === null || result === null ? null : batchCardView(result, options, (key) => this.text(key));
  });

  /** Nothing to hand on while there is no mix. */
  protected readonly canShare = computed(() => {
    const result = this.result();
    return result !== null && result.kind !== 'no-mix';
  });

  /** A batch can be logged once the mix gives whole batches. */
  protected readonly canLog = computed(() => this.result()?.kind === 'figures');

  /** True while a keypad or a share sheet is open, so a second tap with gloves opens nothing more. */
  private busy = false;

  ngOnInit(): void {
    void this.optionsStore.read().then((options) => this.options.set(options));
  }

  /** Opens the keypad for one setting; a result within the limits is kept and stored. */
  async editSetting(setting: BatchSetting): Promise<void> {
    const options = this.options();
    if (options === null || this.busy) {
      return;
    }
    this.busy = true;
    try {
      const request = batchKeypadRequest(setting, options);
      const modal = await this.modalController.create({
        component: await loadScreen('ModalKeyboardPage'),
        componentProps: { keyOptions: request },
        htmlAttributes: { 'aria-label': keypadTitle(request.field, (key) => this.text(key)) },
      });
      fitKeypadModal(modal);
      await modal.present();
      const { data, role } = await modal.onWillDismiss<KeypadRequest>();
      if (role !== 'confirm' || !data) {
        return;
      }
      const current = this.options() ?? options;
      const next = withSetting(current, setting, data.value);
      if (next !== current) {
        this.options.set(next);
        void this.optionsStore.write(next);
      }
    } finally {
      this.busy = false;
    }
  }

  /** Hands the card as plain text to the share sheet (or the clipboard) and says when it was copied or failed. */
  async share(): Promise<void> {
    const view = this.view();
    if (view === null || !this.canShare() || this.busy) {
      return;
    }
    this.busy = true;
    try {
      const text = batchCardText(view, this.mix(), this.clock.now(), (key) => this.text(key));
      const outcome = await this.shareAdapter.share({ title: this.text('BATCH_TITLE'), text });
      if (outcome === 'copied' || outcome === 'failed') {
        await this.showToast(this.text(outcome === 'copied' ? 'BATCH_COPIED' : 'BATCH_SHARE_FAILED'));
      }
    } finally {
      this.busy = false;
    }
  }

  /** Opens the form that puts one batch of the card on record. */
  async logBatch(): Promise<void> {
    const result = this.result();
    if (result?.kind !== 'figures' || this.busy) {
      return;
    }
    this.busy = true;
    try {
      const draft = recordDraft(this.mix(), result.groutDensity, result.batch, this.clock.now());
      if ((await openLogBatch(this.modalController, draft, (key) => this.text(key))) !== null) {
        await this.showToast(this.text('LOG_SAVED'));
      }
    } finally {
      this.busy = false;
    }
  }

  close(): void {
    void this.modalController.dismiss(undefined, 'cancel');
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toastController.create({ message, duration: TOAST_MS, position: 'bottom' });
    await toast.present();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
