import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../../services/app-config';
import { Clock } from '../../../services/clock';
import { type ExportFile, type ExportOutcome, FileExportAdapter } from '../../../services/platform/file-export.adapter';
import type { Lookup } from '../batch-card/batch-card-view';
import { recordsCsv } from './mix-log-csv';
import { LogFormats, type LogDates, logDates } from './log-formats.service';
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
    const dates = await this.reportDates();
    const header = {
      site,
      appVersion: this.appConfig.config().appVersion,
      madeAt: this.clock.now(),
      formatDay: dates.day,
      formatTime: dates.time,
    };
    return renderPdf(shiftReport(records, header, await this.reportText()));
  }

  /** The device's way of writing days and times, unless its script is one the font cannot draw: then English's. */
  private async reportDates(): Promise<LogDates> {
    if (!REPORT_IN_ENGLISH.test((await this.formats.locale()).code ?? '')) {
      return this.formats.dates();
    }
    return logDates((await import('date-fns/locale/en-US')).enUS);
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
