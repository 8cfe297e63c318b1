import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../../services/app-config';
import { Clock } from '../../../services/clock';
import { type ExportOutcome, FileExportAdapter } from '../../../services/platform/file-export.adapter';
import type { Lookup } from '../batch-card/batch-card-view';
import { recordsCsv } from './mix-log-csv';
import { LogFormats } from './log-formats.service';
import type { MixRecord } from './mix-record';
import { renderPdf, shiftReport } from './shift-report';

/** Languages whose script the report's font (Roboto) cannot draw or shape: their report is written in English. */
const REPORT_IN_ENGLISH = /^(ar|fa|zh)/;
const ENGLISH = 'en_EN';

/** "mix-log_2026-12-24" for a day, "mix-log_2026-12-20_2026-12-24" for a range. */
export function exportName(fromDay: string, toDay: string, extension: 'csv' | 'pdf'): string {
  return `mix-log_${fromDay === toDay ? fromDay : `${fromDay}_${toDay}`}.${extension}`;
}

/** Turns records into a CSV file or a PDF shift report and hands it on (share sheet or download). */
@Injectable({ providedIn: 'root' })
export class MixLogExport {
  private readonly files = inject(FileExportAdapter);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(TranslateLoader);
  private readonly formats = inject(LogFormats);
  private readonly appConfig = inject(AppConfig);
  private readonly clock = inject(Clock);

  csv(records: readonly MixRecord[], fromDay: string, toDay: string): Promise<ExportOutcome> {
    const text = recordsCsv(records, (key) => this.text(key));
    const content = new Blob([text], { type: 'text/csv;charset=utf-8' });
    return this.files.export({ name: exportName(fromDay, toDay, 'csv'), content }, this.text('LOG_EXPORT'));
  }

  async pdf(records: readonly MixRecord[], site: string, fromDay: string, toDay: string): Promise<ExportOutcome> {
    let content: Blob;
    try {
      const dates = await this.formats.dates();
      const definition = shiftReport(
        records,
        {
          site,
          appVersion: this.appConfig.config().appVersion,
          madeAt: this.clock.now(),
          formatDay: dates.day,
          formatTime: dates.time,
        },
        await this.reportText(),
      );
      content = await renderPdf(definition);
    } catch (error) {
      console.debug('mix log: the report could not be made', error);
      return 'failed';
    }
    return this.files.export({ name: exportName(fromDay, toDay, 'pdf'), content }, this.text('LOG_EXPORT'));
  }

  private async reportText(): Promise<Lookup> {
    if (!REPORT_IN_ENGLISH.test(this.translate.getCurrentLang() ?? '')) {
      return (key) => this.text(key);
    }
    try {
      const table = (await firstValueFrom(this.loader.getTranslation(ENGLISH))) as Record<string, unknown>;
      return (key) => (typeof table[key] === 'string' ? table[key] : this.text(key));
    } catch {
      return (key) => this.text(key);
    }
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
