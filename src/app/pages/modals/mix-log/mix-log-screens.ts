import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppOwnTexts } from '../../../i18n/app-own-texts.service';
import { type ModalOutcome, ModalOpener } from '../../../shell/modal-opener.service';
import { loadDay, loadRecordForm } from './mix-log-loaders';
import { MIX_LOG_TEXT_KEYS } from './mix-log-texts';
import type { MixRecord, MixRecordDraft } from './mix-record';

/** Opens the screens inside the log: the form of one record, one day. */
@Injectable({ providedIn: 'root' })
export class MixLogScreens {
  private readonly opener = inject(ModalOpener);
  private readonly translate = inject(TranslateService);

  constructor() {
    inject(AppOwnTexts).include(MIX_LOG_TEXT_KEYS);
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
