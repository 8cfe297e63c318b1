import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

export interface LanguageListEntry {
  /** Translation key of the language's name. */
  readonly name: string;
  readonly language: string;
}

export const LanguageList: readonly LanguageListEntry[] = [
  { name: 'LANGUAGE_SPANISH', language: 'es' },
  { name: 'LANGUAGE_ENGLISH', language: 'en' },
  { name: 'LANGUAGE_DEUTSCH', language: 'de' },
];

/** The radio entries' values, always in this order; callers pass their codes in the same order. */
const RADIO_VALUES = ['es', 'en', 'de'] as const;

/** Builds the language choice as an alert with three radio entries. */
@Injectable({ providedIn: 'root' })
export class LanguageAlertBuilder {
  private readonly translate = inject(TranslateService);
  private readonly alertController = inject(AlertController);

  /**
   * Completes with the alert, built but not shown. The entries' labels are the names of
   * the given codes in order; the entry of the translation service's default language is
   * pre-selected. The button closes the alert and runs `close`; the choice is not passed on.
   * Fails when a code is not in the language list.
   */
  async createAlertRadioGroup(
    titleKey: string,
    codes: readonly string[],
    buttonKey: string,
    close?: () => void,
  ): Promise<HTMLIonAlertElement> {
    const defaultLanguage = this.translate.getFallbackLang();
    const nameKeys = codes.map((code) => {
      const entry = LanguageList.find((candidate) => candidate.language === code);
      if (!entry) {
        throw new Error(`LanguageAlertBuilder: "${code}" is not in the language list`);
      }
      return entry.name;
    });

    const [title, buttonText, ...names] = await Promise.all(
      [titleKey, buttonKey, ...nameKeys].map((key) => this.text(key)),
    );

    return this.alertController.create({
      header: title,
      inputs: RADIO_VALUES.map((value, i) => ({
        type: 'radio',
        label: names[i] ?? '',
        value,
        checked: value === defaultLanguage,
      })),
      buttons: [
        {
          text: buttonText,
          handler: () => {
            close?.();
          },
        },
      ],
    });
  }

  private async text(key: string): Promise<string> {
    const translation = await firstValueFrom(this.translate.get(key));
    return typeof translation === 'string' ? translation : key;
  }
}
