import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { formatDecimal } from '../../../services/number-format';
import { AppIcon } from '../../../icons/app-icon.component';
import { bagsText } from '../batch-card/batch-card-view';
import { LogFormats, type LogDates } from './log-formats.service';
import { type LogWrite, MixLog } from './mix-log.service';
import { LOCATION_MAX, NOTE_MAX, type MixRecord, type MixRecordDraft, withDetails } from './mix-record';
import { type NumberField, type RecordFormText, formText, readRecordForm } from './record-form';
import { ownModalCloser } from '../../../shell/own-modal';

/** How long a message about the store stays up: long enough to read with gloves on. */
const TOAST_MS = 4000;

const isStored = (record: MixRecordDraft | MixRecord): record is MixRecord => 'id' in record;

/**
 * A batch on record: a new one from the batch card (saved here, so that a failing store keeps what was typed) or one
 * opened from the log to be edited or deleted. Dismissed with the saved record ('confirm') or with the one to delete
 * ('delete'): the log deletes it, so that it can offer the undo.
 */
const WRITE_FAILURE_TEXTS = {
  full: 'LOG_STORE_FULL',
  broken: 'LOG_STORE_BROKEN',
  unopened: 'LOG_STORE_UNOPENED',
  failed: 'LOG_STORE_FAILED',
} as const;

@Component({
  selector: 'app-mix-record-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButton, IonContent, IonFooter, AppIcon, TranslatePipe],
  templateUrl: './mix-record-form.page.html',
  styleUrl: './mix-record-form.page.scss',
})
export class MixRecordFormPage implements OnInit {
  private readonly closeOwnModal = ownModalCloser();
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(MixLog);
  private readonly formats = inject(LogFormats);

  /** A new record to log, or a stored one to edit. */
  readonly record = input.required<MixRecordDraft | MixRecord>();

  protected readonly editing = computed(() => isStored(this.record()));
  protected readonly form = signal<RecordFormText>({ location: '', note: '', measuredDensity: '', marshSeconds: '' });
  protected readonly invalid = signal<readonly NumberField[]>([]);
  protected readonly dates = signal<LogDates | null>(null);
  protected readonly saving = signal(false);
  protected readonly limits = { location: LOCATION_MAX, note: NOTE_MAX };

  protected readonly summary = computed(() => {
    const { batch, mix, groutDensity } = this.record();
    return [
      { label: 'LOG_BAGS_IN_BATCH', value: bagsText(batch) },
      { label: 'STR_MICROFINE_CEMENT', value: `${formatDecimal(batch.cement, '1.0-1')} kg` },
      { label: 'BATCH_VOLUME', value: `${formatDecimal(batch.volume, '1.0-1')} l` },
      { label: 'HOME_FIELD_WATER_CEMENT_RATIO', value: formatDecimal(mix.wcr / 100, '1.2-2') },
      { label: 'BATCH_GROUT_DENSITY', value: `${formatDecimal(groutDensity, '1.2-2')} kg/l` },
    ];
  });

  protected readonly when = computed(() => {
    const dates = this.dates();
    const at = this.record().loggedAt;
    return dates === null ? '' : dates.dayAndTime(at);
  });

  ngOnInit(): void {
    const record = this.record();
    this.form.set(formText(record));
    // A new batch is most often poured where the last one was.
    if (!isStored(record) && record.location === '') {
      void this.log.lastLocation().then((location) => {
        if (this.form().location === '') {
          this.form.update((form) => ({ ...form, location }));
        }
      });
    }
    void this.formats.dates().then((dates) => this.dates.set(dates));
  }

  protected edit(field: keyof RecordFormText, event: Event): void {
    const value = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    this.form.update((form) => ({ ...form, [field]: value }));
    if (this.invalid().includes(field as NumberField)) {
      this.invalid.update((fields) => fields.filter((name) => name !== field));
    }
  }

  async save(): Promise<void> {
    if (this.saving()) {
      return;
    }
    const reading = readRecordForm(this.form(), this.record());
    if (!reading.ok) {
      this.invalid.set(reading.invalid);
      return;
    }
    this.saving.set(true);
    try {
      const record = withDetails(this.record(), reading.details);
      const written: LogWrite = isStored(record) ? await this.log.put(record) : await this.log.save(record);
      if (!written.ok) {
        // The form stays open with everything typed, to be saved again once there is room or a new log.
        await this.showToast(this.text(WRITE_FAILURE_TEXTS[written.reason]));
        return;
      }
      await this.closeOwnModal({ ...record, id: written.id }, 'confirm');
    } finally {
      this.saving.set(false);
    }
  }

  remove(): void {
    void this.closeOwnModal(this.record(), 'delete');
  }

  close(): void {
    void this.closeOwnModal(undefined, 'cancel');
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toastController.create({ message, duration: TOAST_MS, position: 'top', color: 'danger' });
    await toast.present();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
