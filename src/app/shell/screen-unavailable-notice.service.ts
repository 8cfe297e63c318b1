import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

export const SCREEN_UNAVAILABLE_KEY = 'SCREEN_UNAVAILABLE';

/** The English text, for a table that lacks the key: the notice says something whatever the texts on hand. */
export const SCREEN_UNAVAILABLE_ENGLISH =
  'This screen could not be loaded. It needs the network once – try again with a connection.';

/** Long enough to read two sentences; the notice takes no taps, so it hides nothing meanwhile. */
export const SCREEN_UNAVAILABLE_MS = 6000;

export interface ScreenUnavailableMessage {
  /** New for every showing, so that a repeat is announced again. */
  readonly id: number;
  readonly text: string;
  /** True when the current language's table lacked the text and it reads in English. */
  readonly english: boolean;
}

/**
 * The notice that a screen could not be opened because its code could not be fetched (a first visit without network,
 * before the offline copy holds every screen). Drawn by the root view from code of the start-up bundle: the toast's
 * code may be out of reach for the same reason as the screen's.
 */
@Injectable({ providedIn: 'root' })
export class ScreenUnavailableNotice {
  private readonly translate = inject(TranslateService);
  private readonly message = signal<ScreenUnavailableMessage | null>(null);
  /** The notice on show: none or one. */
  readonly shown = computed(() => {
    const message = this.message();
    return message === null ? [] : [message];
  });
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Shows the notice in the current language for a while, from the start again when it is on show already. */
  show(): void {
    const translated: unknown = this.translate.instant(SCREEN_UNAVAILABLE_KEY);
    const usable = typeof translated === 'string' && translated !== '' && translated !== SCREEN_UNAVAILABLE_KEY;
    this.message.set({
      id: ++this.count,
      text: usable ? translated : SCREEN_UNAVAILABLE_ENGLISH,
      english: !usable,
    });
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.message.set(null), SCREEN_UNAVAILABLE_MS);
  }

  /** Takes the notice away: a screen has opened after all. */
  hide(): void {
    clearTimeout(this.timer);
    this.message.set(null);
  }
}
