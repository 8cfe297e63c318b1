import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { buildSettings } from '../../../services/app-config';
import { AddressOpener } from '../../../services/platform/address-opener.adapter';
import { ReferenceDataManager } from '../../../services/reference-data-manager.service';
import type { SalesOrg, SalesOrgCompany } from '../../../services/reference-data.model';
import { AppIcon } from '../../../icons/app-icon.component';
import type { IconRole } from '../../../icons/icon-glyphs';
import { EmailAddress } from './email-address.component';
import { ownModalCloser } from '../../../shell/own-modal';

/** One contact channel as listed: its icon, its text (a translation key or a literal) and the address it opens. */
export interface ContactEntry {
  readonly icon: IconRole;
  readonly text: string;
  readonly translated: boolean;
  readonly address: string;
}

/**
 * "mailto:" and the text as its one recipient. The texts come from the backend, so a "?" or "#" in one would start
 * header fields (a hidden copy, a prepared body) and a line break would be dropped by the address parser: those
 * characters, and "%" and blanks, are percent-encoded, which leaves every ordinary address as it is.
 */
export function mailtoAddress(text: string): string {
  return 'mailto:' + text.replace(/[%?#\s]/g, (character) => encodeURIComponent(character));
}

/** The five channels of a sales organisation, in their order on screen. An absent member counts as empty. */
export function contactEntries(company: SalesOrgCompany | null | undefined): ContactEntry[] {
  const member = (name: keyof SalesOrgCompany): string => {
    const value = company?.[name];
    return typeof value === 'string' ? value : '';
  };
  return [
    { icon: 'email', text: member('email'), translated: false, address: mailtoAddress(member('email')) },
    { icon: 'laptop', text: 'MENU_WEB', translated: true, address: member('extendedFieldA') },
    { icon: 'linkedin', text: 'MENU_LINKEDIN', translated: true, address: member('extendedFieldB') },
    { icon: 'facebook', text: 'MENU_FACEBOOK', translated: true, address: member('extendedFieldC') },
    { icon: 'youtube', text: 'MENU_YOUTUBE', translated: true, address: member('extendedFieldD') },
  ];
}

/**
 * The contact channels of the first sales organisation, and the app-support address: the stored ones at once, then
 * those the reference data manager answers. Until (or unless) one is known, only the build's technical support address
 * is offered.
 */
@Component({
  selector: 'app-modal-menu-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    AppIcon,
    EmailAddress,
    TranslatePipe,
  ],
  templateUrl: './modal-menu-contact.page.html',
  styleUrls: ['../menu-modal.scss', './modal-menu-contact.page.scss'],
})
export class ModalMenuContactPage {
  private readonly closeOwnModal = ownModalCloser();
  private readonly referenceData = inject(ReferenceDataManager);
  private readonly addressOpener = inject(AddressOpener);

  readonly salesOrg = signal<SalesOrg | null>(null);

  protected readonly entries = computed(() => {
    const salesOrg = this.salesOrg();
    return salesOrg ? contactEntries(salesOrg.company) : [];
  });
  protected readonly supportEmail = computed(() => {
    const salesOrg = this.salesOrg();
    if (!salesOrg) {
      return buildSettings.supportEmail;
    }
    const email2 = salesOrg.company?.email2;
    return typeof email2 === 'string' ? email2 : '';
  });
  protected readonly supportAddress = computed(() => mailtoAddress(this.supportEmail()));

  constructor() {
    let open = true;
    let answered = false;
    inject(DestroyRef).onDestroy(() => (open = false));
    const show = (salesOrgs: readonly SalesOrg[] | null) => {
      // An answer after closing has no screen to show it on.
      if (open && Array.isArray(salesOrgs) && salesOrgs.length > 0) {
        this.salesOrg.set(salesOrgs[0]);
      }
    };
    // The stored list at once, however old: a stale copy sends the call below to a backend that may take its full
    // time limit to fail, and the crew would meet only the build's support address meanwhile.
    this.referenceData.getSalesOrgPersistence().then(
      (salesOrgs) => answered || show(salesOrgs),
      (error: unknown) => console.debug('contact: no stored sales organisations', error),
    );
    this.referenceData.getSalesOrgs().then(
      (salesOrgs) => {
        answered = true;
        show(salesOrgs);
      },
      (error: unknown) => console.debug('contact: no sales organisations', error),
    );
  }

  /** Closes the screen with no result. */
  closeModal(): void {
    void this.closeOwnModal();
  }

  /** Hands the address to the system (browser or mail app); nothing for an empty address. The screen stays open. */
  openLinkInBrowser(address: string | null | undefined, target?: string | null): void {
    if (!address) {
      return;
    }
    void this.addressOpener.open(address, target || '_system', 'location=no');
  }
}
