import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DeviceLanguageAdapter } from '../services/platform/device-language.adapter';
import { ReferenceDataManager } from '../services/reference-data-manager.service';
import { type TranslationsByLanguage, UserOptions, isLanguageKeyList } from '../services/reference-data.model';
import { FALLBACK_LANGUAGE, deviceLanguageKey, documentLang, isRightToLeft, resolveLanguageKey } from './language-keys';

/** A request to change the display language. */
export interface LanguageRequest {
  readonly lang: string;
}

/** Why a language change completed as failed. */
export const NO_LANGUAGE_LIST = 'NO_LANGUAGE_LIST';

/** The two parts of the languages kind, as stored or as a refresh brought them. */
export interface LanguageData {
  readonly translations: TranslationsByLanguage | null;
  readonly keys: readonly string[];
}

interface AppliedTexts {
  readonly data: LanguageData;
  fingerprint?: string;
}

/** The display language: which keys are offered, which is chosen, its table, the page's direction and the stored choice. */
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  private readonly translate = inject(TranslateService);
  private readonly referenceData = inject(ReferenceDataManager);
  private readonly deviceLanguage = inject(DeviceLanguageAdapter);
  private readonly document = inject(DOCUMENT);

  /** The keys offered by the menu's language choice. */
  readonly langKeys = signal<readonly string[]>([FALLBACK_LANGUAGE]);
  /** The key shown as selected in the language choice. */
  readonly currentLanguage = signal<string | null>(null);
  user: UserOptions | null = null;
  /**
   * What the texts on show were made from, to tell whether a refresh brought anything new; its fingerprint is taken
   * only when a refresh asks, so that a start does not spend the time on it.
   */
  private applied: AppliedTexts | null = null;

  /**
   * Settles the language from the stored copy, however old, without asking the backend: the start need not wait for
   * the network. False, with nothing applied, when no usable copy is stored.
   */
  async settleFromStored(): Promise<boolean> {
    const data = await this.storedData();
    if (data === null) {
      return false;
    }
    this.langKeys.set(data.keys);
    await this.settle(data);
    return true;
  }

  /**
   * Asks for the texts when they are due and applies what changed, in place: the screens on show, an open keypad
   * among them, only swap their texts. Fails when no texts are to be had.
   */
  async refresh(): Promise<void> {
    await this.referenceData.getLanguages();
    const data = await this.storedData();
    if (data === null || (this.applied !== null && fingerprint(data) === this.appliedFingerprint(this.applied))) {
      return;
    }
    this.langKeys.set(data.keys);
    await this.setLanguage(data);
  }

  /** Puts the stored language list into the menu's choice, as a successful refresh left it. */
  async showStoredKeys(): Promise<void> {
    const keys = await this.referenceData.getKeyLanguages();
    if (isLanguageKeyList(keys)) {
      this.langKeys.set(keys);
    }
  }

  /**
   * Reads the stored options, or makes them from the device's language, stores them and applies their language;
   * from `data` when given, else from the reference data manager.
   */
  async settle(data?: LanguageData): Promise<void> {
    let user = await this.referenceData.getUserOptions().catch((error: unknown) => {
      console.debug('reading the user options failed', error);
      return null;
    });
    if (!user) {
      const tag = await this.deviceLanguage.languageTag();
      user = new UserOptions(tag ? deviceLanguageKey(tag) : FALLBACK_LANGUAGE);
    }
    this.user = user;
    await this.referenceData
      .setUserOptions(user)
      .catch((error: unknown) => console.debug('storing the user options failed', error));
    await this.setLanguage(data);
  }

  /** Applies the stored language. Always ends, whatever `changeLang` does. */
  async setLanguage(data?: LanguageData): Promise<void> {
    try {
      const stored = await this.referenceData.getUserOptions().catch(() => null);
      // After a refused write nothing is stored; the options made at start still settle this run.
      const lang = (stored ?? this.user)?.lang ?? null;
      this.currentLanguage.set(lang);
      await this.changeLang(lang === null ? null : { lang }, data);
    } catch (error) {
      console.debug('the language change failed', error);
    }
  }

  /**
   * Resolves the requested key against the stored language list (the key itself, else by base or language, else
   * "en_EN"), applies its table and text direction and stores the choice. Without any translations the local English
   * file is shown and nothing is stored; without a usable key list the same happens and the change fails. With
   * `data`, its translations and list are used instead of the reference data manager's.
   */
  async changeLang(request: LanguageRequest | null | undefined, data?: LanguageData): Promise<void> {
    const requested = request?.lang;
    if (!requested) {
      return;
    }
    let translations: TranslationsByLanguage | null;
    try {
      translations = data ? data.translations : await this.referenceData.getLanguages();
    } catch (error) {
      console.debug('no translations to be had; showing English', error);
      this.applyEnglishFallback();
      return;
    }
    let chosen: string;
    let offered: readonly string[];
    try {
      const keys = data ? data.keys : await this.referenceData.getKeyLanguages();
      if (!isLanguageKeyList(keys)) {
        throw NO_LANGUAGE_LIST;
      }
      offered = keys;
      chosen = resolveLanguageKey(requested, offered);
    } catch (error) {
      console.error('no usable language list; showing English', error);
      this.applyEnglishFallback();
      throw error;
    }

    this.currentLanguage.set(chosen);
    if (this.user) {
      this.user.lang = chosen;
    } else {
      this.user = new UserOptions(chosen);
    }
    this.referenceData
      .setUserOptions(this.user)
      .catch((error: unknown) => console.debug('storing the user options failed', error));

    const table = tableOf(translations, chosen);
    if (table) {
      this.translate.setTranslation(chosen, table, false);
    } else {
      // Without a table of its own the key falls back to its local translation file.
      this.translate.resetLang(chosen);
    }
    // A text missing from the chosen table shows in English rather than as its key: from the English table when
    // there is one, else from the English file, which the translation service then reads.
    const english = tableOf(translations, FALLBACK_LANGUAGE);
    if (english && chosen !== FALLBACK_LANGUAGE) {
      this.translate.setTranslation(FALLBACK_LANGUAGE, english, false);
    }
    this.translate.setFallbackLang(FALLBACK_LANGUAGE);
    this.applied = translations === null ? null : { data: { translations, keys: offered } };
    this.translate.use(chosen);
    const root = this.document.documentElement;
    root.dir = isRightToLeft(chosen) ? 'rtl' : 'ltr';
    root.lang = documentLang(chosen);
  }

  /** The stored copy of both parts, however old; null when either is missing or unusable. */
  private async storedData(): Promise<LanguageData | null> {
    const keys = await this.referenceData.getKeyLanguages();
    if (!isLanguageKeyList(keys) || keys.length === 0) {
      return null;
    }
    const translations = await this.referenceData.getLanguagesPersistence().catch(() => null);
    return translations === null ? null : { translations, keys };
  }

  /**
   * Loads the translations and then the offered language keys; fails when no translations are to be had. Returns
   * both, so that the language can be settled from them without reading back what was just stored; undefined when
   * no usable key list is stored, which settling then finds out for itself.
   */
  async getLanguages(): Promise<LanguageData | undefined> {
    const translations = await this.referenceData.getLanguages();
    const keys = await this.referenceData.getKeyLanguages();
    const usable = isLanguageKeyList(keys);
    this.langKeys.set(usable ? keys : []);
    return usable ? { translations, keys } : undefined;
  }

  /**
   * A language picked in the side menu: applied at once from the stored copy when there is one, however old, and the
   * texts then refreshed behind it when due. Waiting for the backend first would leave the pick unshown for a whole
   * request limit where the network is there but the backend does not answer.
   */
  pickLanguage(lang: string): void {
    this.currentLanguage.set(lang);
    void this.pick(lang);
  }

  private async pick(lang: string): Promise<void> {
    const stored = await this.storedData();
    try {
      await this.changeLang({ lang }, stored ?? undefined);
    } catch (error) {
      console.debug('the language change failed', error);
      return;
    }
    if (stored !== null) {
      this.refresh().catch((error: unknown) => console.debug('the texts could not be refreshed', error));
    }
  }

  /**
   * The local English file as both current and default language; options and direction stay as they are. Where the
   * file cannot be reached (a browser without network), the texts shown so far stay, and so does the page's language.
   */
  private applyEnglishFallback(): void {
    this.translate.setFallbackLang(FALLBACK_LANGUAGE);
    this.translate.use(FALLBACK_LANGUAGE).subscribe({
      next: () => (this.document.documentElement.lang = documentLang(FALLBACK_LANGUAGE)),
      // The translation service reports the failed read itself.
      error: () => undefined,
    });
  }

  private appliedFingerprint(applied: AppliedTexts): string {
    applied.fingerprint ??= fingerprint(applied.data);
    return applied.fingerprint;
  }
}

function tableOf(translations: TranslationsByLanguage | null, key: string) {
  return translations !== null && Object.hasOwn(translations, key) ? translations[key] : null;
}

function fingerprint(data: LanguageData): string {
  return JSON.stringify([data.keys, data.translations]);
}
