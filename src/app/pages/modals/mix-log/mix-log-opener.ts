import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppOwnTexts } from '../../../i18n/app-own-texts.service';
import { ModalOpener } from '../../../shell/modal-opener.service';
import { loadDay, loadRecordForm } from './mix-log-loaders';
import { MIX_LOG_TEXT_KEYS } from './mix-log-texts';

/** The log's code, fetched on its first opening. */
export const loadMixLog = () => import('./mix-log.page').then((m) => m.MixLogPage);

/** Opens the mix log. */
@Injectable({ providedIn: 'root' })
export class MixLogOpener {
  private readonly opener = inject(ModalOpener);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  constructor() {
    inject(AppOwnTexts).include(MIX_LOG_TEXT_KEYS);
  }

  /** Settles once the log starts to close. */
  async open(): Promise<void> {
    await this.opener.open(loadMixLog, {}, String(this.translate.instant('LOG_TITLE')));
  }

  /**
   * Fetches the log's screens and opens its database ahead of the first use: in a browser the store's engine comes
   * over the network, which a crew underground may not have, and the log then opens without waiting for it.
   */
  prefetch(): void {
    for (const load of [loadMixLog, loadRecordForm, loadDay]) {
      load().catch((error: unknown) => console.debug('a mix log screen could not be fetched', error));
    }
    // The store's code stays out of the calculator's bundle until then.
    import('../../../storage/mix-log-repository.service')
      .then(({ MixLogRepository }) => this.injector.get(MixLogRepository).prepare())
      .catch((error: unknown) => console.debug('the mix log could not be opened', error));
  }
}
