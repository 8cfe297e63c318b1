import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppIcon } from '../../../icons/app-icon.component';
import type { MixerBatch } from './batch-card';
import type { DensityCheckView, DensityControl } from './density-check-view';

/** The batch card's density check: the measurements and the tolerance as buttons, then what the reading says. */
@Component({
  selector: 'app-density-check',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIcon, TranslatePipe],
  templateUrl: './density-check-section.component.html',
  styleUrl: './density-check-section.component.scss',
})
export class DensityCheckSection {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly view = input.required<DensityCheckView>();
  /** A tap on a measurement or on the tolerance: the page opens the keypad for it. */
  readonly edit = output<DensityControl>();
  readonly clearMeasurements = output<void>();
  /** The crew's word on which batch is in the mixer. */
  readonly chooseBatch = output<MixerBatch>();

  protected clear(): void {
    this.clearMeasurements.emit();
    // The button goes with the measurements: the focus stays in the section, on the reading that was cleared.
    this.host.nativeElement.querySelector<HTMLElement>('[data-control="density"]')?.focus();
  }
}
