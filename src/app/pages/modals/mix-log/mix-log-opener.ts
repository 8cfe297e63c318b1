import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type ModalOutcome, ModalOpener } from '../../../shell/modal-opener.service';
import { MixLogRepository } from '../../../storage/mix-log-repository.service';
import type { MixRecord, MixRecordDraft } from './mix-record';

/** The log's code, fetched on its first opening. */
export const loadMixLog = () => import('./mix-log.page').then((m) => m.MixLogPage);
const loadRecordForm = () => import('./mix-record-form.page').then((m) => m.MixRecordFormPage);
const loadDay = () => import('./mix-log-day.page').then((m) => m.MixLogDayPage);

/** Opens the mix log's screens: the log, the form of one record, one day. */
@Injectable({ providedIn: 'root' })
export class MixLogOpener {
  private readonly opener = inject(ModalOpener);
  private readonly translate = inject(TranslateService);
  private readonly repository = inject(MixLogRepository);

  /**
   * Fetches the log's screens and opens its database ahead of the first use: in a browser the store's engine comes
   * over the network, which a crew underground may not have, and the log then opens without waiting for it.
   */
  prefetch(): void {
    for (const load of [loadMixLog, loadRecordForm, loadDay]) {
      load().catch((error: unknown) => console.debug('a mix log screen could not be fetched', error));
    }
    this.repository.prepare().catch((error: unknown) => console.debug('the mix log could not be opened', error));
  }

  /** Settles once the log starts to close. */
  async open(): Promise<void> {
    await this.opener.open(loadMixLog, {}, this.text('LOG_TITLE'));
  }

  /** The form that logs a batch; the record saved, or null when the crew closed the form. */
  async logBatch(draft: MixRecordDraft): Promise<MixRecord | null> {
    const { data, role } = await this.opener.open<MixRecord>(
      loadRecordForm,
      { record: draft },
      this.text('LOG_NEW_TITLE'),
    );
    return role === 'confirm' && data ? data : null;
  }

  /** A logged record to edit ("confirm" with the saved record) or delete ("delete" with the record). */
  edit(record: MixRecord): Promise<ModalOutcome<MixRecord>> {
    return this.opener.open<MixRecord>(loadRecordForm, { record }, this.text('LOG_EDIT_TITLE'));
  }

  /** One day, "yyyy-MM-dd", named by its heading. */
  async openDay(dayKey: string, title: string): Promise<void> {
    await this.opener.open(loadDay, { dayKey }, title);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
