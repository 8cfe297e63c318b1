import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ICON_GLYPHS, IconRole } from './icon-glyphs';

/**
 * One glyph of the app's icon font. Purely decorative: the text or the label of the control beside it carries the
 * meaning, so screen readers skip it. The glyph is drawn by a pseudo-element rather than a text node, so the icon adds
 * no private-use character to the visible text that accessibility checks compare with a control's name.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `<span class="app-icon" aria-hidden="true" [attr.data-glyph]="glyph()"></span>`,
  styles: `
    :host {
      display: inline-block;
      line-height: 1;
    }

    .app-icon {
      display: inline-block;
      font-family: 'app-icons';
      font-size: inherit;
      font-style: normal;
      font-weight: normal;
      font-variant: normal;
      font-variant-ligatures: none;
      font-feature-settings: 'liga' 0;
      text-transform: none;
      line-height: 1;
      color: inherit;
      speak: never;
      -webkit-font-smoothing: antialiased;
      -moz-osx-font-smoothing: grayscale;
    }

    .app-icon::before {
      content: attr(data-glyph);
    }
  `,
})
export class AppIcon {
  readonly name = input.required<IconRole>();

  protected readonly glyph = computed(() => ICON_GLYPHS[this.name()]);
}
