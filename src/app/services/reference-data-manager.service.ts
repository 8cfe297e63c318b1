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
  isRecord,
  isSalesOrgList,
  isTranslationsByLanguage,
  toSalesOrgProducts,
  toUserOptions,
} from './reference-data.model';
import { CALCULATOR_STORAGE, StorageKeys } from './storage-keys';

/** The failure of the user-options operations when the store itself fails. */
export const LOGIN_ERROR = 'LOGIN_ERROR';

/**
 * Serves the reference data and the user's options. Each kind is answered from
 * the device while its copy is fresh (at most one day old) and fetched from the
 * backend otherwise; a failed fetch is passed on, never covered by stale data.
 * Operations that "fail with no value" reject with `undefined`.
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

  /**
   * The translations of every language. Null only when the backend's answer
   * was empty or unusable; fails with the backend's failure.
   */
  async getLanguages(): Promise<TranslationsByLanguage | null> {
    if (!(await this.utilsProvider.isTimeToUpdateLanguages())) {
      // A fresh stamp over a missing copy (a refused write can leave that) must not block fetching for a day.
      const stored = await this.readStoredLanguages();
      if (stored !== null) {
        return stored;
      }
    }
    return this.getLanguagesService();
  }

  /** The stored language keys, or null. Never fails. */
  async getKeyLanguages(): Promise<string[] | null> {
    try {
      const keys = await this.persistence.getValue(this.appDataModel.languages);
      return isLanguageKeyList(keys) ? keys : null;
    } catch {
      return null;
    }
  }

  /** The sales organisations; fails with the backend's failure, or with no value when the answer is not a list. */
  async getSalesOrgs(): Promise<SalesOrg[]> {
    if (!(await this.utilsProvider.isTimeToUpdateSalesOrgs())) {
      const stored = await this.getSalesOrgPersistence();
      if (stored !== null) {
        return stored;
      }
    }
    return this.getSalesOrgService();
  }

  /** The product entry: fetched for `salesOrgId` when `force` or when stale, else whatever was stored last. */
  async getProductsBySalesOrg(salesOrgId: string | number, force = false): Promise<unknown> {
    if (!force && !(await this.utilsProvider.isTimeToUpdateProducts())) {
      const stored = await this.getProductsBySalesOrgsPersistence();
      if (stored !== null) {
        return stored;
      }
    }
    return this.getProductsBySalesOrgService(salesOrgId);
  }

  /** The "products" answer as received when fetched, else the stored product entry. */
  async getProducts(force = false): Promise<unknown> {
    if (!force && !(await this.utilsProvider.isTimeToUpdateProducts())) {
      const stored = await this.getProductsPersistence();
      if (stored !== null) {
        return stored;
      }
    }
    return this.getProductsService();
  }

  /** Makes every kind stale while keeping its data. Never fails. */
  async cleanLastUpdates(): Promise<void> {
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

  async getLanguagesService(): Promise<TranslationsByLanguage | null> {
    const translations = await this.restService.getTranslations();
    await this.persistence.setValue(this.appDataModel.labels, translations);
    // The new translations stay stored even if this second request fails; the stamp does not move then.
    const languages = await this.restService.getLanguages();
    await this.persistence.setValue(this.appDataModel.languages, languages);
    this.stamp(this.appDataModel.languagesTimeLastUpdate);
    return isTranslationsByLanguage(translations) ? translations : null;
  }

  /** The stored translations; fails with no value when none are stored. */
  async getLanguagesPersistence(): Promise<TranslationsByLanguage> {
    const labels = await this.persistence.getValue(this.appDataModel.labels);
    if (!isTranslationsByLanguage(labels)) {
      throw undefined;
    }
    return labels;
  }

  async getSalesOrgService(): Promise<SalesOrg[]> {
    const answer = await this.restService.getSalesOrgs();
    if (!isSalesOrgList(answer)) {
      // Keep what is stored, and its stamp: a broken answer must not blank the contact channels for a day.
      throw undefined;
    }
    await this.persistence.setValue(this.appDataModel.salesOrgs, answer);
    this.stamp(this.appDataModel.salesOrgsTimeLastUpdate);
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

  /** The stored sales organisations, or null. */
  async getSalesOrgPersistence(): Promise<SalesOrg[] | null> {
    const stored = await this.persistence.getValue(this.appDataModel.salesOrgs);
    return isSalesOrgList(stored) ? stored : null;
  }

  async getProductsBySalesOrgService(salesOrgId: string | number): Promise<unknown> {
    const answer = await this.restService.getProductsBySalesOrg(salesOrgId);
    await this.persistence.setValue(this.appDataModel.products, answer);
    this.stamp(this.appDataModel.productsTimeLastUpdate);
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
    await this.persistence.setValue(this.appDataModel.products, answer.map(toSalesOrgProducts));
    this.stamp(this.appDataModel.productsTimeLastUpdate);
    return answer;
  }

  getProductsPersistence(): Promise<unknown> {
    return this.persistence.getValue(this.appDataModel.products);
  }

  /** Both parts of the languages kind: the translations and the key list. Null when either is missing. */
  private async readStoredLanguages(): Promise<TranslationsByLanguage | null> {
    const keys = await this.getKeyLanguages();
    if (keys === null) {
      return null;
    }
    return this.getLanguagesPersistence().catch(() => null);
  }

  /** Records the fetch time once the data is stored; callers do not wait for it. */
  private stamp(key: string): void {
    this.storeWithoutWaiting(key, this.clock.now());
  }

  private storeWithoutWaiting(key: string, value: unknown): void {
    this.persistence.setValue(key, value).catch((error: unknown) => console.debug(error));
  }
}
