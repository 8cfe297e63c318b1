import { Injectable, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { scan } from 'rxjs';

/** The texts' version, for views that look texts up in code rather than through the translate pipe. */
@Injectable({ providedIn: 'root' })
export class TextsVersion {
  private readonly translate = inject(TranslateService);

  /**
   * Moves on whenever the texts may have changed (a language switch, a table loaded or replaced). A count, because
   * the change itself carries nothing a signal could tell apart.
   */
  readonly version = toSignal(this.translate.onTranslationRefresh.pipe(scan((count) => count + 1, 0)), {
    initialValue: 0,
  });
}
