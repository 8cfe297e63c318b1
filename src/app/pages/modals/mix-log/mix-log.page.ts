import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { countedText } from '../../../i18n/counted-text';
import { TextsVersion } from '../../../i18n/texts-version.service';
import { Clock } from '../../../services/clock';
import { LogStoreBroken, LogStoreUnopened } from '../../../storage/mix-log-repository.service';
import { ModalOpener } from '../../../shell/modal-opener.service';
import { AppIcon } from '../../../icons/app-icon.component';
import { LogFormats, type LogDates } from './log-formats.service';
import { type LogDay, type LogLine, dayKey, groupByDay, logLines } from './mix-log-days';
import { MixLogExportDialog } from './mix-log-export-dialog.service';
import { MixLogQuestions } from './mix-log-questions.service';
import { MixLogScreens } from './mix-log-screens';
import { dayTitle, recordFigures, totalsLine } from './mix-log-view';
import { type LogPage, MixLog } from './mix-log.service';
import type { LogEntry, MixRecord } from './mix-record';
import { lineWindow } from './virtual-window';
import { ownModalCloser } from '../../../shell/own-modal';

/** Rows read at the opening: enough to fill a tall phone twice. */
const FIRST_PAGE = 60;
/** Rows read each time the list nears its end. */
const NEXT_PAGE = 400;
/** Lines left below the view when the next rows are read. */
const READ_AHEAD = 40;
/** Height of every line in the list, px: the virtual scroll places lines by it. */
export const LINE_HEIGHT = 76;
const UNDO_MS = 6000;
/** Lines drawn beyond each edge of the view. */
const SPARE_LINES = 6;

/**
 * The mix log: every batch on record, newest first, grouped by day with the day's totals. Rows are read in pages as
 * the list is scrolled and only the lines in view are drawn, so ten thousand records open as fast as ten.
 */
@Component({
  selector: 'app-mix-log',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIcon, TranslatePipe],
  templateUrl: './mix-log.page.html',
  styleUrl: './mix-log.page.scss',
})
export class MixLogPage implements OnInit {
  private readonly closeOwnModal = ownModalCloser();
  private readonly toastController = inject(ToastController);
  private readonly questions = inject(MixLogQuestions);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(MixLog);
  private readonly formats = inject(LogFormats);
  private readonly exportDialog = inject(MixLogExportDialog);
  private readonly clock = inject(Clock);
  private readonly screens = inject(MixLogScreens);
  private readonly opener = inject(ModalOpener);
  private readonly injector = inject(Injector);

  private readonly entries = signal<readonly LogEntry[]>([]);
  /** True once the last row has been read. */
  private readonly complete = signal(false);
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);
  /**
   * Why the last read offers to set the log's database aside: damaged (reading again will not help), or not opening
   * (it may be damaged); null for a read that worked or failed otherwise.
   */
  protected readonly brokenText = signal<'LOG_BROKEN_TEXT' | 'LOG_UNOPENED_TEXT' | null>(null);
  protected readonly dates = signal<LogDates | null>(null);
  protected readonly lineHeight = LINE_HEIGHT;
  private reading: Promise<void> | null = null;
  /** Where the next page starts: after the last row read, as stored. */
  private next: LogPage['next'] = null;

  private readonly texts = inject(TextsVersion);

  protected readonly days = computed(() => groupByDay(this.entries(), this.complete()));
  protected readonly lines = computed(() => logLines(this.days()));

  private readonly viewport = viewChild<ElementRef<HTMLElement>>('viewport');
  private readonly scrollTop = signal(0);
  private readonly viewHeight = signal(0);
  /** The lines drawn, each with its place in the whole list. */
  protected readonly shown = computed(() => {
    const lines = this.lines();
    const { start, end } = lineWindow(this.scrollTop(), this.viewHeight(), LINE_HEIGHT, lines.length, SPARE_LINES);
    return lines.slice(start, end).map((line, offset) => ({ line, index: start + offset }));
  });

  constructor() {
    this.log.restored.pipe(takeUntilDestroyed()).subscribe(() => void this.reload());
    const resize = new ResizeObserver(([entry]) => this.viewHeight.set(entry.contentRect.height));
    inject(DestroyRef).onDestroy(() => resize.disconnect());
    queueMicrotask(() => {
      const viewport = this.viewport()?.nativeElement;
      if (viewport) {
        resize.observe(viewport);
      }
    });
  }

  ngOnInit(): void {
    void this.formats.dates().then((dates) => this.dates.set(dates));
    void this.readMore(FIRST_PAGE);
  }

  protected trackLine(line: LogLine): string {
    if (line.kind === 'day') {
      return `day:${line.day.key}`;
    }
    const { entry } = line;
    return entry.kind === 'record' ? `r:${entry.record.id}` : `d:${entry.id}:${entry.loggedAt}`;
  }

  protected scrolled(event: Event): void {
    this.scrollTop.set((event.target as HTMLElement).scrollTop);
    this.readOnIfNeeded();
  }

  /**
   * Reads the next rows when the list nears its end, or while the heading of the day still being read is in view or
   * near it: that heading says its totals are being read, and a day of more batches than a page must get them without
   * the crew scrolling to its end.
   */
  private readOnIfNeeded(): void {
    if (this.complete() || this.failed()) {
      return;
    }
    const lines = this.lines();
    const lastInView = Math.ceil((this.scrollTop() + this.viewHeight()) / LINE_HEIGHT);
    const pendingHeading = lines.length - (this.days().at(-1)?.entries.length ?? 0) - 1;
    if (lastInView + READ_AHEAD >= Math.min(lines.length, pendingHeading)) {
      void this.readMore(NEXT_PAGE);
    }
  }

  protected dayHeading(day: LogDay): string {
    this.texts.version();
    const first = day.entries.find((entry) => entry.kind === 'record' || entry.loggedAt !== null);
    const at = first === undefined ? null : first.kind === 'record' ? first.record.loggedAt : first.loggedAt;
    return dayTitle(day.key, at, this.dates(), (key) => this.text(key));
  }

  protected dayTotals(day: LogDay): string[] {
    this.texts.version();
    return totalsLine(
      day.totals,
      (key) => this.text(key),
      (key, count) => countedText(this.translate, key, count),
    );
  }

  protected figures(record: MixRecord): string[] {
    this.texts.version();
    return recordFigures(record, (key) => this.text(key));
  }

  protected time(record: MixRecord): string {
    return this.dates()?.time(record.loggedAt) ?? '';
  }

  /** Reads the next rows after the last one read; one read at a time. */
  private readMore(limit: number): Promise<void> {
    if (this.reading) {
      return this.reading;
    }
    const first = this.entries().length === 0;
    if (!first && this.next === null) {
      // A damaged row without time or id ends what can be paged after; nothing more can be placed after it.
      this.complete.set(true);
      return Promise.resolve();
    }
    this.reading = (async () => {
      try {
        const page = await this.log.page(first ? null : this.next, limit);
        this.entries.update((entries) => [...entries, ...page.entries]);
        this.next = page.next;
        this.complete.set(page.entries.length < limit);
        this.failed.set(false);
        this.brokenText.set(null);
      } catch (error) {
        console.debug('mix log: the list could not be read', error);
        this.failed.set(true);
        this.brokenText.set(
          error instanceof LogStoreUnopened
            ? 'LOG_UNOPENED_TEXT'
            : error instanceof LogStoreBroken
              ? 'LOG_BROKEN_TEXT'
              : null,
        );
      } finally {
        this.loaded.set(true);
        this.reading = null;
      }
      // Once the rows read are drawn: the first of them must not wait for the next page.
      afterNextRender({ read: () => this.readOnIfNeeded() }, { injector: this.injector });
    })();
    return this.reading;
  }

  /** Reads the list again from the top, as long as what was shown before. */
  private async reload(): Promise<void> {
    await this.reading;
    const shown = Math.max(this.entries().length, FIRST_PAGE);
    this.entries.set([]);
    this.complete.set(false);
    await this.readMore(shown + 1);
  }

  async openDay(day: LogDay): Promise<void> {
    if (day.key !== '') {
      await this.screens.openDay(day.key, this.dayHeading(day));
    }
  }

  async openRecord(record: MixRecord): Promise<void> {
    const { data, role } = await this.screens.edit(record);
    if (!data) {
      return;
    }
    if (role === 'confirm') {
      this.entries.update((entries) =>
        entries.map((entry) =>
          entry.kind === 'record' && entry.record.id === data.id ? { kind: 'record', record: data } : entry,
        ),
      );
    } else if (role === 'delete') {
      await this.remove(data);
    }
  }

  /** Deletes at once and offers the undo for a few seconds: a slip with gloves on costs nothing. */
  private async remove(record: MixRecord): Promise<void> {
    const removed = await this.log.remove(record.id);
    if (!removed.ok) {
      await this.showToast(this.text(removed.reason === 'full' ? 'LOG_STORE_FULL' : 'LOG_STORE_FAILED'));
      return;
    }
    this.entries.update((entries) =>
      entries.filter((entry) => entry.kind !== 'record' || entry.record.id !== record.id),
    );
    const toast = await this.toastController.create({
      message: this.text('LOG_DELETED'),
      duration: UNDO_MS,
      position: 'bottom',
      buttons: [{ text: this.text('LOG_UNDO'), role: 'undo' }],
    });
    await toast.present();
    const { role } = await toast.onDidDismiss();
    if (role === 'undo') {
      // The log screen open by then, this one or one opened since, reads its list again once the record is back.
      const restored = await this.log.restore(record);
      if (!restored.ok) {
        await this.showToast(this.text('LOG_STORE_FAILED'));
      }
    }
  }

  /** A damaged row cannot be shown or edited; it can be deleted. */
  async openDamaged(entry: Extract<LogEntry, { kind: 'damaged' }>): Promise<void> {
    // One question at a time: a gloved double tap asks once.
    const role = await this.opener.exclusive(() => this.questions.damagedRecord(entry.id));
    const id = entry.id;
    if (role === 'destructive' && id !== null) {
      const removed = await this.log.remove(id);
      if (!removed.ok) {
        await this.showToast(this.text('LOG_STORE_FAILED'));
      }
      await this.reload();
    }
  }

  /** After a clear question: the damaged log renamed and kept, a new empty one started. */
  async setAside(): Promise<void> {
    const role = await this.opener.exclusive(() => this.questions.setAside());
    if (role !== 'destructive') {
      return;
    }
    const name = await this.log.setAside();
    if (name === null) {
      await this.showToast(this.text('LOG_SET_ASIDE_FAILED'));
      return;
    }
    await this.reload();
    await this.showToast(String(this.translate.instant('LOG_SET_ASIDE_DONE', { name })));
  }

  async export(): Promise<void> {
    const newest = this.entries().find((entry) => entry.kind === 'record');
    const day = dayKey(newest?.kind === 'record' ? newest.record.loggedAt : this.clock.now());
    await this.exportDialog.open(day, day);
  }

  close(): void {
    void this.closeOwnModal(undefined, 'cancel');
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toastController.create({ message, duration: 4000, position: 'bottom' });
    await toast.present();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
