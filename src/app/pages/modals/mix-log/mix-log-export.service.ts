import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { isRightToLeft } from '../../../i18n/language-keys';
import { AppConfig } from '../../../services/app-config';
import { Clock } from '../../../services/clock';
import { type ExportFile, type ExportOutcome, FileExportAdapter } from '../../../services/platform/file-export.adapter';
import { recordsCsv } from './mix-log-csv';
import { LogFormats } from './log-formats.service';
import type { MixRecord } from './mix-record';

/** "mix-log_2026-12-24" for a day, "mix-log_2026-12-20_2026-12-24" for a range. */
export function exportName(fromDay: string, toDay: string, extension: 'csv' | 'pdf'): string {
  return `mix-log_${fromDay === toDay ? fromDay : `${fromDay}_${toDay}`}.${extension}`;
}

/** Turns records into a CSV file or a PDF shift report and hands it on (share sheet or download). */
@Injectable({ providedIn: 'root' })
export class MixLogExport {
  private readonly files = inject(FileExportAdapter);
  private readonly translate = inject(TranslateService);
  private readonly formats = inject(LogFormats);
  private readonly appConfig = inject(AppConfig);
  private readonly clock = inject(Clock);

  /** The records as a CSV file (UTF-8 with a heading row). */
  csvFile(records: readonly MixRecord[], fromDay: string, toDay: string): ExportFile {
    const text = recordsCsv(records, (key) => this.text(key));
    return { name: exportName(fromDay, toDay, 'csv'), content: new Blob([text], { type: 'text/csv;charset=utf-8' }) };
  }

  /** The records as a PDF shift report, a section per day. */
  async pdfFile(records: readonly MixRecord[], site: string, fromDay: string, toDay: string): Promise<ExportFile> {
    return { name: exportName(fromDay, toDay, 'pdf'), content: await this.report(records, site) };
  }

  /** Hands the file to the share sheet or the browser's downloads. */
  deliver(file: ExportFile): Promise<ExportOutcome> {
    return this.files.export(file, this.text('LOG_EXPORT'));
  }

  private async report(records: readonly MixRecord[], site: string): Promise<Blob> {
    // The report's code, with its bidirectional algorithm, comes only with a report.
    const [dates, { renderPdf, shiftReport }] = await Promise.all([this.formats.dates(), import('./shift-report')]);
    const header = {
      site,
      appVersion: this.appConfig.config().appVersion,
      madeAt: this.clock.now(),
      formatDay: dates.day,
      formatTime: dates.time,
    };
    const direction = isRightToLeft(this.translate.getCurrentLang() ?? '') ? 'rtl' : 'ltr';
    return renderPdf(direction, (lettering, tableWidths) =>
      shiftReport(records, header, (key) => this.text(key), lettering, tableWidths),
    );
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
