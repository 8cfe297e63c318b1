import { Injectable, inject } from '@angular/core';
import { AppConfig } from './app-config';
import { HttpGateway } from './http-gateway';

/**
 * One GET per reference-data resource, under the configured base address.
 * Answers are handed on unchecked (`unknown`); the reference data manager judges them.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient extends HttpGateway {
  readonly config = inject(AppConfig);
  /** Base address, read once; resource names are appended to it directly. */
  readonly path = this.config.config().proxyWithApiUrl;

  /** The list of language keys; rejects with the answer itself when that is null or otherwise empty. */
  async getLanguages(): Promise<unknown> {
    const answer = await this.makeGetRequest(this.path + 'languages');
    if (!answer) {
      throw answer;
    }
    return answer;
  }

  getTranslations(): Promise<unknown> {
    return this.makeGetRequest(this.path + 'translatables');
  }

  getSalesOrgs(): Promise<unknown> {
    return this.makeGetRequest(this.path + 'salesorgs');
  }

  getProductsBySalesOrg(salesOrgId: string | number): Promise<unknown> {
    return this.makeGetRequest(this.path + 'productsbysalesorg?partnerId=' + String(salesOrgId));
  }

  getProducts(): Promise<unknown> {
    return this.makeGetRequest(this.path + 'products');
  }
}
