import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SwUpdate } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { filter, fromEvent, merge } from 'rxjs';
import { Notices } from '../services/notices.service';

/**
 * Offers a reload when the service worker has a new version of the app ready. The page never reloads by itself: the
 * crew may be halfway through an entry, so the offer waits until no screen is open over the calculator.
 */
@Injectable()
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly notices = inject(Notices);
  private readonly destroyRef = inject(DestroyRef);
  private offered = false;

  /** Starts listening for new versions, and checks for one whenever the network comes back. */
  watch(): void {
    if (!this.updates.isEnabled) {
      return;
    }
    merge(
      this.updates.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')),
      this.updates.unrecoverable,
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.offerReload());
    const window = this.document.defaultView;
    if (window) {
      fromEvent(window, 'online')
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => void this.updates.checkForUpdate().catch(() => false));
    }
  }

  private async offerReload(): Promise<void> {
    if (this.offered) {
      return;
    }
    this.offered = true;
    try {
      while (this.document.querySelector('ion-modal')) {
        await new Promise((resolve) => this.document.addEventListener('ionModalDidDismiss', resolve, { once: true }));
      }
      const role = await this.notices.show(this.translate.instant('UPDATE_READY'), [
        { text: this.translate.instant('UPDATE_RELOAD'), role: 'reload' },
        { text: this.translate.instant('A11Y_CLOSE'), role: 'cancel' },
      ]);
      if (role === 'reload') {
        await this.updates.activateUpdate().catch(() => false);
        this.document.location.reload();
      }
    } catch (error) {
      this.offered = false;
      console.error('the new version could not be offered', error);
    }
  }
}
