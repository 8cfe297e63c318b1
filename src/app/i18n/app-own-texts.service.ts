import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, merge } from 'rxjs';
import { TRANSLATION_FILES } from '../../shared-facts';
import { FALLBACK_LANGUAGE } from './language-keys';
import { pluralFormOf } from './plural-forms';

/**
 * The texts that this app adds to the shared tables: accessible names, the batch card and the theme choice. The
 * backend's tables are written for a whole family of apps and need not hold them. Named here so that a table holding
 * them all is known complete without reading any file.
 */
export const OWN_TEXT_KEYS: readonly string[] = [
  'A11Y_SAVE',
  'A11Y_CLOSE',
  'A11Y_RESET',
  'A11Y_MENU',
  'A11Y_WCR_KEYPAD',
  'A11Y_LOCKED',
  'A11Y_EDIT_DENSITY',
  'A11Y_EDIT_DENSITY_DOSAGE',
  'A11Y_LOGO',
  'A11Y_LANGUAGE',
  'A11Y_SYNC',
  'A11Y_CLEAR',
  'A11Y_DECIMAL_POINT',
  'A11Y_KEYPAD',
  'A11Y_EMAIL',
  'A11Y_BATCH_CARD',
  'BATCH_TITLE',
  'BATCH_GROUT_DENSITY',
  'BATCH_YIELD_PER_BAG',
  'BATCH_ONE_BATCH',
  'BATCH_BAGS_PER_BATCH',
  'BATCH_VOLUME',
  'BATCH_LAST_BATCH',
  'BATCH_WHOLE_MIX',
  'BATCH_BAGS_TOTAL',
  'BATCH_BATCHES',
  'BATCH_BEYOND_MIX',
  'BATCH_SETTINGS',
  'BATCH_BAG_MASS',
  'BATCH_MIXER_VOLUME',
  'BATCH_USABLE_FILL',
  'BATCH_CEMENT_DENSITY',
  'BATCH_PLASTICIZER_DENSITY',
  'BATCH_DATE',
  'BATCH_NO_MIX',
  'BATCH_NO_BAG_FITS',
  'BATCH_THEORETICAL',
  'BATCH_SHARE',
  'BATCH_COPIED',
  'BATCH_SHARE_FAILED',
  'LOG_TITLE',
  'A11Y_MIX_LOG',
  'BATCH_DENSITY_TITLE',
  'BATCH_DENSITY_MEASURED',
  'BATCH_DENSITY_MARSH',
  'BATCH_DENSITY_TOLERANCE',
  'BATCH_DENSITY_NOT_MEASURED',
  'BATCH_DENSITY_RATIO',
  'BATCH_DENSITY_RATIO_DIFFERENCE',
  'BATCH_DENSITY_DIFFERENCE',
  'BATCH_DENSITY_IN_RANGE',
  'BATCH_DENSITY_LIGHT',
  'BATCH_DENSITY_HEAVY',
  'BATCH_DENSITY_RESULT',
  'BATCH_DENSITY_CORRECTION',
  'BATCH_DENSITY_WHICH_BATCH',
  'BATCH_DENSITY_CHOOSE_BATCH',
  'BATCH_DENSITY_CORRECTION_LAST',
  'BATCH_DENSITY_ADD_CEMENT',
  'BATCH_DENSITY_ADD_BAGS',
  'BATCH_DENSITY_ADD_PLASTICIZER',
  'BATCH_DENSITY_ADD_WATER',
  'BATCH_DENSITY_VOLUME_AFTER',
  'BATCH_DENSITY_TOO_BIG',
  'BATCH_DENSITY_NOT_ABOVE_WATER',
  'BATCH_DENSITY_BEYOND_DRY_MIX',
  'BATCH_DENSITY_CLEAR',
  'A11Y_THEME',
  'THEME_SYSTEM',
  'THEME_LIGHT',
  'THEME_DARK',
  'UPDATE_READY',
  'UPDATE_RELOAD',
  'SYNC_OFFLINE',
  'SYNC_FAILED',
  'SYNC_DONE',
  'SCREEN_UNAVAILABLE',
];

/**
 * The file whose own texts serve a language key: its own file, else that of its first word ("ar_AR" reads "ar",
 * "de_DE" reads "de"), else English.
 */
export function ownTextsFile(lang: string): string {
  if (TRANSLATION_FILES.includes(lang)) {
    return lang;
  }
  const word = lang.split(/[_-]/)[0].trim();
  return TRANSLATION_FILES.includes(word) ? word : FALLBACK_LANGUAGE;
}

/**
 * Fills the app's own texts into the current language's table when that table lacks them. A table from the backend
 * replaces the one the key had, so without this the menu button would be named "A11Y_MENU" and the batch card would
 * show its keys. Only missing own keys are added: every text the backend sends stands as sent, and a key the app
 * shares with the backend still shows as the key when the backend lacks it.
 */
@Injectable({ providedIn: 'root' })
export class AppOwnTexts {
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(TranslateLoader);
  private readonly destroyRef = inject(DestroyRef);
  /** The own texts by file, read once per run; a file that fails or holds none is tried again at the next change. */
  private readonly files = new Map<string, Promise<Readonly<Record<string, string>>>>();
  private started = false;
  /** The own keys kept complete: the start's, and those of screens whose code came later. */
  private keys: readonly string[] = OWN_TEXT_KEYS;

  /** Keeps these keys complete too: the own texts of a screen whose code is fetched later, named in that code. */
  include(keys: readonly string[]): void {
    const added = keys.filter((key) => !this.keys.includes(key));
    if (added.length === 0) {
      return;
    }
    this.keys = [...this.keys, ...added];
    // The files read so far were sifted for the keys known then.
    this.files.clear();
    if (this.started) {
      void this.fill();
    }
  }

  /** From now on, keeps the current table complete: at once, and after every change of language or table. */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    const changes = merge(this.translate.onLangChange, this.translate.onTranslationChange).subscribe(
      () => void this.fill(),
    );
    this.destroyRef.onDestroy(() => changes.unsubscribe());
    void this.fill();
  }

  private async fill(): Promise<void> {
    const lang = this.translate.getCurrentLang();
    // A table that holds every own text needs nothing, and no file is read for it.
    if (!lang || this.missingOwnKeys(lang).length === 0) {
      return;
    }
    let own: Readonly<Record<string, string>>;
    try {
      own = await this.ownTexts(ownTextsFile(lang));
    } catch (error) {
      console.debug('the app texts could not be read', error);
      return;
    }
    // Asked again after the wait: the table may have been replaced meanwhile.
    const missing = this.missingOwnKeys(lang).filter((key) => Object.hasOwn(own, key));
    if (missing.length > 0) {
      this.translate.setTranslation(lang, Object.fromEntries(missing.map((key) => [key, own[key]])), true);
    }
  }

  /**
   * The own keys the key's table has no text for; none for a key without a table, whose texts keep falling back. The
   * plural forms of a counted word come with the word: a table that holds it holds the forms its language has.
   */
  private missingOwnKeys(lang: string): string[] {
    const table: Readonly<Record<string, unknown>> | undefined = this.translate.getTranslations(lang);
    if (!table || Object.keys(table).length === 0) {
      return [];
    }
    const held = (key: string) => typeof table[key] === 'string';
    return this.keys.filter((key) => !held(key) && pluralFormOf(key, held) === null);
  }

  private ownTexts(file: string): Promise<Readonly<Record<string, string>>> {
    let texts = this.files.get(file);
    if (!texts) {
      texts = firstValueFrom(this.loader.getTranslation(file)).then((content: unknown) => {
        if (typeof content !== 'object' || content === null) {
          throw new Error(`${file}: not a table`);
        }
        const found = Object.entries(content).filter(
          (pair): pair is [string, string] => this.keys.includes(pair[0]) && typeof pair[1] === 'string',
        );
        // A file without any of them (a table of other texts) is no help either.
        if (found.length === 0) {
          throw new Error(`${file}: no texts of the app`);
        }
        return Object.fromEntries(found);
      });
      texts.catch(() => this.files.delete(file));
      this.files.set(file, texts);
    }
    return texts;
  }
}
