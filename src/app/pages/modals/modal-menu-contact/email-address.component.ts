import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { addressPieces } from './email-address';

/**
 * An e-mail address as text: always left to right, wrapped only after an "@" or a "." (never at a hyphen inside a
 * name), and set smaller when its longest piece would not fit the line.
 */
@Component({
  selector: 'app-email-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="address" dir="ltr" [style.--longest]="longest()">
    @for (piece of pieces(); track $index) {
      <span class="piece">{{ piece }}</span><wbr />
    }
  </span>`,
  styles: `
    :host {
      display: block;
      min-width: 0;
      /* The line's width, for the size of an address whose longest piece is wider. */
      container-type: inline-size;
    }

    .address {
      display: inline-block;
      max-width: 100%;
      white-space: normal;
      text-align: left;
      /* About 0.6 em per character of the longest piece. */
      font-size: min(1em, 100cqi / (var(--longest) * 0.6));
    }

    .piece {
      white-space: nowrap;
    }
  `,
})
export class EmailAddress {
  readonly address = input.required<string>();

  protected readonly pieces = computed(() => addressPieces(this.address()));
  protected readonly longest = computed(() => Math.max(1, ...this.pieces().map((piece) => piece.length)));
}
