import { Injectable, inject } from '@angular/core';
import { AppConfig } from './app-config';

/** Names of the reference-data entries; each key's text equals its own name. */
@Injectable({ providedIn: 'root' })
export class StorageKeys {
  readonly languages = 'languages';
  readonly labels = 'labels';
  readonly languagesTimeLastUpdate = 'languagesTimeLastUpdate';
  readonly userLogin = 'userLogin';
  readonly userOptions = 'userOptions';
  readonly salesOrgs = 'salesOrgs';
  readonly salesOrgsTimeLastUpdate = 'salesOrgsTimeLastUpdate';
  readonly products = 'products';
  readonly productsTimeLastUpdate = 'productsTimeLastUpdate';
  /** Not a storage key: the backend prefix of partner logo images. */
  readonly partnerImageURL = inject(AppConfig).config().proxyWithApiUrl + 'getPartnerImage/LOGO/';

  readonly itemsStorage: readonly string[] = [
    this.labels,
    this.userLogin,
    this.userOptions,
    this.products,
    this.salesOrgs,
    this.languages,
  ];
  readonly itemsFile: readonly string[] = [];
  readonly items: readonly string[] = [...this.itemsStorage, ...this.itemsFile];

  isItemStorage(key: string): boolean {
    return this.itemsStorage.includes(key);
  }

  isItemFile(key: string): boolean {
    return this.itemsFile.includes(key);
  }
}

/** Entries outside the reference-data table, kept in the same key-value store. */
export const CALCULATOR_STORAGE = {
  appCalcs: 'appCalcs',
  lockField: 'lockField',
  country: 'country',
} as const;
