import { Injectable, Injector, inject } from '@angular/core';
import { AppConfig } from './app-config';
import { Clock } from './clock';
import { loadOnce } from './load-once';
import { LoadingOverlays } from './loading-overlays.service';
import { PersistenceService } from './persistence.service';
import { StorageKeys } from './storage-keys';

/**
 * Local part (dot-joined runs, or a quoted text), "@", then a domain: four
 * bracketed digit groups, or dot-ended labels and a top-level domain of two or more letters.
 */
const EMAIL_FORM =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The freshness rule for cached reference data, and a few small utilities. */
@Injectable({ providedIn: 'root' })
export class AppUtils {
  private readonly loadingOverlays = inject(LoadingOverlays);
  private readonly injector = inject(Injector);
  private readonly opener = loadOnce(async () =>
    this.injector.get((await import('./platform/address-opener.adapter')).AddressOpener),
  );
  private readonly persistence = inject(PersistenceService);
  private readonly keys = inject(StorageKeys);
  private readonly config = inject(AppConfig);
  private readonly clock = inject(Clock);

  /** True when languages and translations must be fetched. Never fails. */
  isTimeToUpdateLanguages(): Promise<boolean> {
    return this.isTimeToUpdate(this.keys.languagesTimeLastUpdate);
  }

  /** True when the sales organisations must be fetched. Never fails. */
  isTimeToUpdateSalesOrgs(): Promise<boolean> {
    return this.isTimeToUpdate(this.keys.salesOrgsTimeLastUpdate);
  }

  /** True when the products must be fetched. Never fails. */
  isTimeToUpdateProducts(): Promise<boolean> {
    return this.isTimeToUpdate(this.keys.productsTimeLastUpdate);
  }

  /** True when `time` + `age` lies strictly before now: a copy exactly `age` old still counts as fresh. */
  dateIsMoreThan(time: number, age: number): boolean {
    return time + age < this.clock.now();
  }

  /** A new loading overlay, not yet shown, whose content is the app's own loader markup. */
  async createLoading(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingOverlays.create({ spinner: null });
    const loader = loading.ownerDocument.createElement('div');
    loader.className = 'custom-loader';
    const inner = loading.ownerDocument.createElement('div');
    inner.className = 'orvek-loader';
    for (const part of ['orvek-loader-1', 'orvek-loader-2']) {
      const element = loading.ownerDocument.createElement('div');
      element.className = part;
      inner.append(element);
    }
    loader.append(inner);
    // The overlay renders its message as plain text, so the markup goes into its wrapper directly.
    (loading.querySelector('.loading-wrapper') ?? loading).append(loader);
    return loading;
  }

  /**
   * Opens the address outside the app ("_system" unless another target is given); nothing for an empty address. The
   * opener's code is fetched at the first link: nobody follows one at start.
   */
  openLinkInBrowser(address?: string | null, target?: string | null): void {
    if (!address) {
      return;
    }
    this.opener()
      .then((opener) => opener.open(address, target || '_system', 'location=no'))
      .catch((error: unknown) => console.error('the address could not be opened', error));
  }

  validateEmail(text: string): boolean {
    return EMAIL_FORM.test(text);
  }

  private async isTimeToUpdate(key: string): Promise<boolean> {
    let stamp: unknown;
    try {
      stamp = await this.persistence.getValue(key);
    } catch {
      return true;
    }
    // Anything but a usable number (none stored, or a damaged entry) means fetch.
    if (typeof stamp !== 'number' || !Number.isFinite(stamp)) {
      return true;
    }
    const maxTime = this.config.config().maxTime;
    // A stamp further ahead than one refresh age was written by a clock set wrong: it must not stop every refresh.
    if (stamp - maxTime > this.clock.now()) {
      return true;
    }
    return this.dateIsMoreThan(stamp, maxTime);
  }
}
