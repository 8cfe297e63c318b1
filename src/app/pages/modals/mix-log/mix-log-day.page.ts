/*
 * Shows the log of one local day, found from the day key it is given. Opening starts two
 * independent reads, the date formats and the day's records, and each lands in its own signal. The
 * title, chart, totals and rows are computed from those signals, so they hold usable values from
 * the start and update as each read settles, in whichever order.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { countedText } from '../../../i18n/counted-text';
import { addDays, parse } from 'date-fns';
import { formatDecimal } from '../../../services/number-format';
import { AppIcon } from '../../../icons/app-icon.component';
import { DensityChart } from './density-chart.component';
import { densityChartData } from './density-chart-data';
import { LogFormats, type LogDates } from './log-formats.service';
import { verdictKey } from './mix-log-csv';
import { dayTotals } from './mix-log-days';
import { MixLogExportDialog } from './mix-log-export-dialog.service';
import { totalsLine } from './mix-log-view';
import { MixLog } from './mix-log.service';
import type { MixRecord } from './mix-record';
import { ownModalCloser } from '../../../shell/own-modal';

/** One day of the log: its totals, the density chart with the same figures as a table, and its export. */
@Component({
  selector: 'app-mix-log-day',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIcon, DensityChart, TranslatePipe],
  templateUrl: './mix-log-day.page.html',
  styleUrl: './mix-log-day.page.scss',
})
export class MixLogDayPage implements OnInit {
  private readonly closeOwnModal = ownModalCloser();
  private readonly translate = inject(TranslateService);
  private readonly log = inject(MixLog);
  private readonly formats = inject(LogFormats);
  private readonly exportDialog = inject(MixLogExportDialog);

  /** The local day, "yyyy-MM-dd". */
  readonly dayKey = input.required<string>();

  /**
   * Null until the read settles; an empty array stands for a day without records and also for a
   * read that failed.
   */
  protected readonly records = signal<readonly MixRecord[] | null>(null);
  protected readonly dates = signal<LogDates | null>(null);
  protected readonly chart = computed(() => densityChartData(this.records() ?? []));

  protected readonly title = computed(() => {
    const dates = this.dates();
    return dates === null ? this.dayKey() : dates.day(this.dayStart());
  });

  protected readonly totals = computed(() =>
    totalsLine(
      dayTotals(this.records() ?? []),
      (key) => this.text(key),
      (key, count) => countedText(this.translate, key, count),
    ),
  );

  /**
   * Figures become text here, with an empty string for whatever a record lacks. The band is the
   * planned density less and plus the tolerance: 1.51 with a tolerance of 0.05 reads "1.46 –
   * 1.56".
   */
  protected readonly rows = computed(() => {
    const dates = this.dates();
    return (this.records() ?? []).map((record) => ({
      id: record.id,
      time: dates?.time(record.loggedAt) ?? '',
      location: record.location,
      measured: record.measuredDensity === null ? '' : formatDecimal(record.measuredDensity, '1.2-2'),
      planned: formatDecimal(record.groutDensity, '1.2-2'),
      band:
        record.tolerance === null
          ? ''
          : `${formatDecimal(record.groutDensity - record.tolerance, '1.2-2')} – ${formatDecimal(record.groutDensity + record.tolerance, '1.2-2')}`,
      verdict: record.verdict === null ? '' : this.text(verdictKey(record.verdict)),
    }));
  });

  protected readonly formatTime = computed(() => this.dates()?.time ?? ((epochMs: number) => String(epochMs)));

  /**
   * The reads start here and not in the constructor because a required input has no value until
   * Angular has set it.
   */
  ngOnInit(): void {
    void this.formats.dates().then((dates) => this.dates.set(dates));
    // The second bound is the next local midnight, reached by calendar day: on a day when the
    // clocks change, adding 24 hours would miss it by an hour.
    const from = this.dayStart();
    this.log
      .range(from, addDays(from, 1).getTime())
      .then((records) => this.records.set(records))
      .catch((error: unknown) => {
        console.debug('mix log: the day could not be read', error);
        this.records.set([]);
      });
  }

  async export(): Promise<void> {
    await this.exportDialog.open(this.dayKey(), this.dayKey());
  }

  close(): void {
    void this.closeOwnModal(undefined, 'cancel');
  }

  private dayStart(): number {
    return parse(this.dayKey(), 'yyyy-MM-dd', new Date()).getTime();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
