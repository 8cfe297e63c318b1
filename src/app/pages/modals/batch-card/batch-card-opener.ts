import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ModalOpener } from '../../../shell/modal-opener.service';
import { loadBatchCard } from './batch-card-loader';

/** Opens the batch card, which shows the calculator's current set. */
@Injectable({ providedIn: 'root' })
export class BatchCardOpener {
  private readonly opener = inject(ModalOpener);
  private readonly translate = inject(TranslateService);

  /** Settles once the card starts to close. */
  async open(): Promise<void> {
    await this.opener.open(loadBatchCard, {}, String(this.translate.instant('BATCH_TITLE')));
  }
}
