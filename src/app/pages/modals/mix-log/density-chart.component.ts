import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterRenderEffect,
  inject,
  input,
  signal,
} from '@angular/core';
import uPlot from 'uplot';
import { formatDecimal } from '../../../services/number-format';
import { type DensityChartData, chartColumns, timeAxisLabels } from './density-chart-data';

const HEIGHT = 200;
/** kg/l between the density axis's ticks, as uPlot may choose them. */
const DENSITY_STEPS = [0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5];

/** A colour of the current theme, read from Ionic's variables where the chart is drawn. */
function themeColor(element: Element, variable: string, fallback: string): string {
  return getComputedStyle(element).getPropertyValue(variable).trim() || fallback;
}

/**
 * The measured densities of a day over time against the planned density and its tolerance band, drawn with uPlot in
 * the theme's colours. Decoration for sighted readers: the screen shows the same figures as a table.
 */
@Component({
  selector: 'app-density-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // uPlot builds its own elements inside the host; its few layout rules must reach them.
  encapsulation: ViewEncapsulation.None,
  template: '',
  styles: `
    app-density-chart {
      display: block;
      min-height: ${HEIGHT}px;
    }
    app-density-chart .u-wrap {
      position: relative;
      user-select: none;
    }
    app-density-chart .u-over,
    app-density-chart .u-under {
      position: absolute;
    }
    app-density-chart canvas {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
    }
  `,
  // The axes' times and numbers are drawn as text on the canvas, which takes the page's direction: right to left,
  // "9:41 AM" would come out as "AM 9:41".
  host: { 'aria-hidden': 'true', dir: 'ltr' },
})
export class DensityChart {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly data = input.required<DensityChartData>();
  /** Formats an axis time, in the device's locale. */
  readonly formatTime = input.required<(epochMs: number) => string>();

  constructor() {
    let plot: uPlot | null = null;
    const resize = new ResizeObserver(() => plot?.setSize({ width: this.width(), height: HEIGHT }));
    resize.observe(this.host.nativeElement);
    // A theme picked while the chart is shown changes its colours: it is drawn again in them.
    const theme = signal(0);
    const themes = new MutationObserver(() => theme.update((count) => count + 1));
    themes.observe(inject(DOCUMENT).documentElement, { attributes: true, attributeFilter: ['class'] });
    inject(DestroyRef).onDestroy(() => {
      resize.disconnect();
      themes.disconnect();
      plot?.destroy();
    });
    afterRenderEffect(() => {
      theme();
      plot?.destroy();
      plot = this.draw(this.data(), this.formatTime());
    });
  }

  private width(): number {
    return Math.max(this.host.nativeElement.clientWidth, 200);
  }

  private draw(data: DensityChartData, formatTime: (epochMs: number) => string): uPlot {
    const element = this.host.nativeElement;
    const text = themeColor(element, '--app-ink', '#0b0d12');
    const grid = themeColor(element, '--app-line', '#c9ced8');
    const planned = themeColor(element, '--app-accent', '#1f5fbf');
    const measured = themeColor(element, '--app-verdict-heavy-ink', '#8e1b1b');
    const band = themeColor(element, '--app-density', '#e8f0fb');
    const bandEdge = themeColor(element, '--app-density-line', '#9fb5d9');
    const axis = { stroke: text, grid: { stroke: grid, width: 1 }, ticks: { stroke: grid, width: 1 } };
    return new uPlot(
      {
        width: this.width(),
        height: HEIGHT,
        legend: { show: false },
        cursor: { show: false },
        scales: { x: { time: true }, y: { range: [data.min, data.max] } },
        axes: [
          // Room for a clock time such as "10:45 AM" between ticks, so that two never run together.
          { ...axis, space: 80, values: (_, ticks) => timeAxisLabels(ticks, formatTime) },
          // Ticks on whole hundredths, which the labels' two decimals write exactly: a line at 1.525 labelled 1.53 would
          // misplace every reading near it.
          {
            ...axis,
            size: 44,
            incrs: DENSITY_STEPS,
            values: (_, ticks) => ticks.map((tick) => formatDecimal(tick, '1.2-2')),
          },
        ],
        // The band first, so that the planned line and the readings are drawn over it.
        series: [
          {},
          { stroke: bandEdge, width: 1, dash: [4, 4], points: { show: false } },
          { stroke: bandEdge, width: 1, dash: [4, 4], points: { show: false } },
          { stroke: planned, width: 2, points: { show: false } },
          { stroke: measured, paths: () => null, points: { show: true, size: 8, fill: measured, stroke: measured } },
        ],
        bands: [{ series: [2, 1], fill: band }],
      },
      chartColumns(data),
      element,
    );
  }
}
