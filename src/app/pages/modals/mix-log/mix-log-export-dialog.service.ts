/*
 * Runs an export from question to result: an alert collects the days, the site and the format, the
 * answer is checked and put in order, the records are read, and the exporter builds the file and
 * hands it on. `open` drives this through `ask` and then `run`. A cancelled question ends
 * silently, while unusable days, an empty range and a failure each end in a toast.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { addDays, parse, startOfDay } from 'date-fns';
import { KeyValueStore } from '../../../services/key-value-store.service';
import type { ExportFile } from '../../../services/platform/file-export.adapter';
import { ModalOpener } from '../../../shell/modal-opener.service';
import { timed } from './log-timing';
import { MixLogExport } from './mix-log-export.service';
import { MixLog } from './mix-log.service';

/** The site text of the last report, offered again. */
export const REPORT_SITE_KEY = 'mixLogReportSite';
const TOAST_MS = 3000;
/**
 * Checks the shape only: a cleared field fails, and so does a date with a time after it.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

type Format = 'csv' | 'pdf';
interface ExportChoice {
  readonly from: string;
  readonly to: string;
  readonly site: string;
}

/** Local midnight of a "yyyy-MM-dd" day, ms. */
const dayStart = (day: string) => startOfDay(parse(day, 'yyyy-MM-dd', new Date())).getTime();

/** Asks for the days (and the site for a report), makes the file and says how handing it on went. */
@Injectable({ providedIn: 'root' })
export class MixLogExportDialog {
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(MixLog);
  private readonly exporter = inject(MixLogExport);

  private readonly opener = inject(ModalOpener);

  /** Opens the choice with the days given ("yyyy-MM-dd"), which the crew may widen to a range. */
  async open(fromDay: string, toDay: string): Promise<void> {
    // One question at a time: a gloved double tap on Export asks once.
    const answer = await this.opener.exclusive(() => this.ask(fromDay, toDay));
    // The role of the pressed button doubles as the format, so Cancel, a dismissal without a
    // button or no answer at all stops here.
    const role = answer?.role;
    if (role !== 'csv' && role !== 'pdf') {
      return;
    }
    // The values are keyed by the input names set in `ask`. A missing day falls back to the one
    // the dialog was opened with.
    const values = answer?.data?.values ?? {};
    await this.run(role, {
      from: String(values.from ?? fromDay),
      to: String(values.to ?? toDay),
      site: String(values.site ?? '').trim(),
    });
  }

  private async ask(fromDay: string, toDay: string) {
    // The stored value may be absent or of another type; the field then starts empty.
    const stored = await this.store.get(REPORT_SITE_KEY);
    const site = typeof stored === 'string' ? stored : '';
    const alert = await this.alertController.create({
      header: this.text('LOG_EXPORT'),
      cssClass: 'export-dialog',
      inputs: [
        {
          name: 'from',
          type: 'date',
          value: fromDay,
          label: this.text('LOG_EXPORT_FROM'),
          attributes: { 'aria-label': this.text('LOG_EXPORT_FROM') },
        },
        {
          name: 'to',
          type: 'date',
          value: toDay,
          label: this.text('LOG_EXPORT_TO'),
          attributes: { 'aria-label': this.text('LOG_EXPORT_TO') },
        },
        {
          name: 'site',
          type: 'text',
          value: site,
          placeholder: this.text('LOG_REPORT_SITE'),
          attributes: { 'aria-label': this.text('LOG_REPORT_SITE'), maxlength: 80 },
        },
      ],
      buttons: [
        { text: this.text('LOG_CANCEL'), role: 'cancel' },
        { text: 'CSV', role: 'csv' },
        { text: 'PDF', role: 'pdf' },
      ],
    });
    await alert.present();
    // Settles only when the alert has closed, which keeps `exclusive` holding off a second
    // question for as long as this one is on screen.
    return alert.onDidDismiss<{ values?: Partial<ExportChoice> }>();
  }

  private async run(format: Format, choice: ExportChoice): Promise<void> {
    // A day of the wrong shape becomes an empty string, so one test below covers both ends.
    let [from, to] = [choice.from, choice.to].map((day) => (DAY.test(day) ? day : ''));
    if (from === '' || to === '') {
      await this.toast('LOG_EXPORT_NO_DAYS');
      return;
    }
    // Text comparison gives date order because year, month and day are zero-padded and stand in
    // that order. From 2026-12-24 to 2026-12-20 is swapped, which keeps the range and the file
    // name running forwards.
    if (from > to) {
      [from, to] = [to, from];
    }
    // Only the report carries the site, so a CSV export leaves the remembered one alone. The save
    // is not awaited and does not hold up the file.
    if (format === 'pdf') {
      void this.store.set(REPORT_SITE_KEY, choice.site);
    }
    let file: ExportFile | 'nothing';
    try {
      file = await timed(format, async () => {
        // The last day counts in full: for the 20th to the 24th the upper bound is the midnight
        // that begins the 25th.
        const records = await this.log.range(dayStart(from), addDays(dayStart(to), 1).getTime());
        // An empty range is a result of its own and not an error, so it gets its own message and
        // no file is built.
        if (records.length === 0) {
          return 'nothing' as const;
        }
        return format === 'csv'
          ? this.exporter.csvFile(records, from, to)
          : this.exporter.pdfFile(records, choice.site, from, to);
      });
    } catch (error) {
      console.debug('mix log: the export could not be made', error);
      await this.toast('LOG_EXPORT_FAILED');
      return;
    }
    if (file === 'nothing') {
      await this.toast('LOG_EXPORT_NOTHING');
      return;
    }
    // Reached only with a finished file. Of the outcomes, only "failed" is reported here; any
    // other ends without a toast.
    const outcome = await this.exporter.deliver(file);
    if (outcome === 'failed') {
      await this.toast('LOG_EXPORT_FAILED');
    }
  }

  private async toast(key: string): Promise<void> {
    const toast = await this.toastController.create({
      message: this.text(key),
      duration: TOAST_MS,
      position: 'bottom',
    });
    await toast.present();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
