import { Injectable, inject } from '@angular/core';
import { AppUtils } from './app-utils.service';
import { BackendClient } from './backend-client.service';
import { Clock } from './clock';
import { PersistenceService } from './persistence.service';
import {
  type SalesOrg,
  type TranslationsByLanguage,
  UserOptions,
  isLanguageKeyList,
  isProductEntry,
  isRecord,
  isSalesOrgList,
  isUsableTranslations,
  toSalesOrgProducts,
  toUserOptions,
} from './reference-data.model';
import { CALCULATOR_STORAGE, StorageKeys } from './storage-keys';

/** The failure of the user-options operations when the store itself fails. */
export const LOGIN_ERROR = 'LOGIN_ERROR';

/**
 * Serves the reference data and the user's options. Each kind is answered from the device while its copy is fresh
 * (at most one day old) and fetched from the backend otherwise. Every answer is checked before anything is stored,
 * and the stamp moves only when an answer was stored. When a fetch fails in any way (no connection, an error status,
 * an unusable answer) the stored copy answers, however old, and its stamp stays, so the next call asks again; only
 * without a usable stored copy is the failure passed on. Operations that "fail with no value" reject with `undefined`.
 */
@Injectable({ providedIn: 'root' })
export class ReferenceDataManager {
  private readonly restService = inject(BackendClient);
  private readonly persistence = inject(PersistenceService);
  private readonly appDataModel = inject(StorageKeys);
  private readonly utilsProvider = inject(AppUtils);
  private readonly clock = inject(Clock);

  /** The stored options, or null when none (or nothing usable) is stored. */
  async getUserOptions(): Promise<UserOptions | null> {
    let stored: unknown;
    try {
      stored = await this.persistence.getValue(this.appDataModel.userOptions);
    } catch {
      throw LOGIN_ERROR;
    }
    return toUserOptions(stored);
  }

  /** Stores the options and gives them back, also when the store refused them. */
  async setUserOptions(options: UserOptions): Promise<UserOptions> {
    try {
      await this.persistence.setValue(this.appDataModel.userOptions, options);
    } catch {
      throw LOGIN_ERROR;
    }
    return options;
  }

  /** The translations of every language; fails with the backend's failure when no usable copy is stored. */
  getLanguages(): Promise<TranslationsByLanguage> {
    return this.cacheOrFetch(
      () => this.utilsProvider.isTimeToUpdateLanguages(),
      () => this.readStoredLanguages(),
      () => this.getLanguagesService(),
    );
  }

  /** The stored language keys (a non-empty list of texts), or null. Never fails. */
  async getKeyLanguages(): Promise<string[] | null> {
    try {
      const keys = await this.persistence.getValue(this.appDataModel.languages);
      return isLanguageKeyList(keys) ? keys : null;
    } catch {
      return null;
    }
  }

  /** The sales organisations; fails with the backend's failure, or with no value, when no list is stored. */
  getSalesOrgs(): Promise<SalesOrg[]> {
    return this.cacheOrFetch(
      () => this.utilsProvider.isTimeToUpdateSalesOrgs(),
      () => this.getSalesOrgPersistence(),
      () => this.getSalesOrgService(),
    );
  }

  /**
   * The product entry: whatever was stored last while fresh, else fetched for `salesOrgId`. With `force` it is
   * fetched whatever is stored, and a failure is passed on: the caller asked for the backend's answer.
   */
  getProductsBySalesOrg(salesOrgId: string | number, force = false): Promise<unknown> {
    if (force) {
      return this.getProductsBySalesOrgService(salesOrgId);
    }
    return this.cacheOrFetch(
      () => this.utilsProvider.isTimeToUpdateProducts(),
      () => this.readStoredProducts(),
      () => this.getProductsBySalesOrgService(salesOrgId),
    );
  }

  /** The "products" answer as received when fetched, else the stored product entry; `force` as above. */
  getProducts(force = false): Promise<unknown> {
    if (force) {
      return this.getProductsService();
    }
    return this.cacheOrFetch(
      () => this.utilsProvider.isTimeToUpdateProducts(),
      () => this.readStoredProducts(),
      () => this.getProductsService(),
    );
  }

  /** Makes every kind stale while keeping its data, and has the backend asked even where it just timed out. Never fails. */
  async cleanLastUpdates(): Promise<void> {
    this.restService.forgetTimeOuts();
    for (const key of [
      this.appDataModel.languagesTimeLastUpdate,
      this.appDataModel.salesOrgsTimeLastUpdate,
      this.appDataModel.productsTimeLastUpdate,
    ]) {
      try {
        await this.persistence.setValue(key, null);
      } catch (error) {
        console.debug(error);
      }
    }
  }

  /** Removes everything stored, the user's options included; true whatever the clearing answered, false if it failed. */
  async cleanAllData(): Promise<true> {
    try {
      await this.persistence.resetValues();
    } catch {
      throw false;
    }
    return true;
  }

  /**
   * Fetches the translations and the key list together, and stores and stamps them only when both are usable: the
   * two make one kind. Fails with the backend's failure, or with no value for an unusable answer.
   */
  async getLanguagesService(): Promise<TranslationsByLanguage> {
    const [translations, languages] = await Promise.allSettled([
      this.restService.getTranslations(),
      this.restService.getLanguages(),
    ]);
    if (translations.status === 'rejected') {
      throw translations.reason;
    }
    if (languages.status === 'rejected') {
      throw languages.reason;
    }
    if (!isUsableTranslations(translations.value) || !isLanguageKeyList(languages.value)) {
      throw undefined;
    }
    // The key list is written even when the store refused the tables (too big for it, say): the language then
    // settles for this run from the tables just fetched, with every key offered. Only both together are stamped.
    const labelsStored = await this.persistence.setValue(this.appDataModel.labels, translations.value);
    const keysStored = await this.persistence.setValue(this.appDataModel.languages, languages.value);
    if (labelsStored && keysStored) {
      this.stamp(this.appDataModel.languagesTimeLastUpdate);
    }
    return translations.value;
  }

  /** The stored translations; fails with no value when none, or none usable, are stored. */
  async getLanguagesPersistence(): Promise<TranslationsByLanguage> {
    const labels = await this.persistence.getValue(this.appDataModel.labels);
    if (!isUsableTranslations(labels)) {
      throw undefined;
    }
    return labels;
  }

  async getSalesOrgService(): Promise<SalesOrg[]> {
    const answer = await this.restService.getSalesOrgs();
    if (!isSalesOrgList(answer)) {
      throw undefined;
    }
    if (answer.length === 0) {
      const stored = await this.getSalesOrgPersistence().catch(() => null);
      if (stored !== null && stored.length > 0) {
        // An empty list would take every contact channel away; the stored one stays, and so does its stamp.
        console.debug('the backend sent no sales organisations; keeping the stored ones');
        return stored;
      }
    }
    if (await this.persistence.setValue(this.appDataModel.salesOrgs, answer)) {
      this.stamp(this.appDataModel.salesOrgsTimeLastUpdate);
    }
    const flagged = answer.find((org) => isRecord(org.company) && !!org.company.extBoolFieldA);
    let country: unknown;
    try {
      country = await this.persistence.getValue(CALCULATOR_STORAGE.country);
    } catch (error) {
      // Unknown whether a default exists: leave it alone rather than replace one.
      console.debug(error);
      return answer;
    }
    if (!country) {
      this.storeWithoutWaiting(CALCULATOR_STORAGE.country, flagged ?? answer[0] ?? null);
    }
    return answer;
  }

  /** The stored sales organisations, or null when no list is stored. */
  async getSalesOrgPersistence(): Promise<SalesOrg[] | null> {
    const stored = await this.persistence.getValue(this.appDataModel.salesOrgs);
    return isSalesOrgList(stored) ? stored : null;
  }

  async getProductsBySalesOrgService(salesOrgId: string | number): Promise<unknown> {
    const answer = await this.restService.getProductsBySalesOrg(salesOrgId);
    if (!isProductEntry(answer)) {
      throw undefined;
    }
    if (await this.persistence.setValue(this.appDataModel.products, answer)) {
      this.stamp(this.appDataModel.productsTimeLastUpdate);
    }
    return answer;
  }

  /** The stored product entry, for whichever organisation it was fetched. */
  getProductsBySalesOrgsPersistence(): Promise<unknown> {
    return this.persistence.getValue(this.appDataModel.products);
  }

  async getProductsService(): Promise<unknown> {
    const answer = await this.restService.getProducts();
    if (!Array.isArray(answer)) {
      throw undefined;
    }
    if (await this.persistence.setValue(this.appDataModel.products, answer.map(toSalesOrgProducts))) {
      this.stamp(this.appDataModel.productsTimeLastUpdate);
    }
    return answer;
  }

  getProductsPersistence(): Promise<unknown> {
    return this.persistence.getValue(this.appDataModel.products);
  }

  /**
   * The stored copy while it is fresh and usable; else the fetch; and when the fetch fails, the stored copy however
   * old. Only with no usable stored copy does the fetch's failure reach the caller.
   */
  private async cacheOrFetch<T>(
    isStale: () => Promise<boolean>,
    readStored: () => Promise<T | null>,
    fetch: () => Promise<T>,
  ): Promise<T> {
    const storedCopy = () => readStored().catch(() => null);
    if (!(await isStale())) {
      // A fresh stamp over a missing or unusable copy (a refused write can leave that) must not block fetching.
      const stored = await storedCopy();
      if (stored !== null) {
        return stored;
      }
    }
    try {
      return await fetch();
    } catch (failure) {
      const stored = await storedCopy();
      if (stored === null) {
        throw failure;
      }
      console.debug('no fresh answer; serving the stored copy', failure);
      return stored;
    }
  }

  /** Both parts of the languages kind: the translations and the key list. Null when either is missing or unusable. */
  private async readStoredLanguages(): Promise<TranslationsByLanguage | null> {
    const keys = await this.getKeyLanguages();
    if (keys === null) {
      return null;
    }
    return this.getLanguagesPersistence().catch(() => null);
  }

  /** The stored product entry, or null when none (or only a bare value) is stored. */
  private async readStoredProducts(): Promise<unknown> {
    const stored = await this.persistence.getValue(this.appDataModel.products);
    return isProductEntry(stored) ? stored : null;
  }

  /** Records the fetch time once the store has taken the data; callers do not wait for it. */
  private stamp(key: string): void {
    this.storeWithoutWaiting(key, this.clock.now());
  }

  private storeWithoutWaiting(key: string, value: unknown): void {
    this.persistence.setValue(key, value).catch((error: unknown) => console.debug(error));
  }
}
