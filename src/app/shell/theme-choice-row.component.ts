/*
 * Keeps no choice of its own: the theme service holds the state, and this row only shows and
 * changes it. The template marks the option equal to `theme.choice()` as selected, and a change of
 * the drop-down goes back to the service through `picked`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { ThemeService } from '../services/theme.service';
import { THEME_CHOICES, THEME_CHOICE_LABELS, parseThemeChoice } from '../services/theme-choice';
import { AppIcon } from '../icons/app-icon.component';

/** The side menu's row that picks the theme: as on the phone, light or dark. */
@Component({
  selector: 'app-theme-choice-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, AppIcon, TranslatePipe],
  template: `
    <ion-item class="theme-row">
      <!-- Under the drop-down, which spans the row: a tap on the icon opens it too. -->
      <app-icon name="settings" class="menu-icon" />
      <select
        id="selectTheme"
        name="selectTheme"
        class="theme-select"
        [attr.aria-label]="'A11Y_THEME' | translate"
        (change)="picked($event)"
      >
        @for (choice of choices; track choice) {
          <option [value]="choice" [selected]="choice === theme.choice()">{{ labels[choice] | translate }}</option>
        }
      </select>
    </ion-item>
  `,
  styleUrl: './theme-choice-row.component.scss',
})
export class ThemeChoiceRow {
  protected readonly theme = inject(ThemeService);
  /**
   * Held as a field because a template reaches the members of its class, not the imports of the
   * module.
   */
  protected readonly choices = THEME_CHOICES;
  protected readonly labels = THEME_CHOICE_LABELS;

  /**
   * A select's value is typed as a plain string, so it is parsed before the service gets it.
   */
  protected picked(event: Event): void {
    this.theme.pick(parseThemeChoice((event.target as HTMLSelectElement).value));
  }
}
