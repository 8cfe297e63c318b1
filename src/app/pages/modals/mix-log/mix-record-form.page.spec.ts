/*
 * Runs the real form component against a mocked log, toast controller and date formats, and checks
 * what a save does when the store refuses it, when a reading is out of range and when a stored
 * record is edited. Each test hands openForm the write results it wants, types through the DOM
 * inputs, saves, then looks at the inputs, the toast or the values the modal was dismissed with.
 * Messages are compared with the English translation JSON loaded into the translate service.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import english from '../../../../assets/i18n/en_EN.json';
import { LogFormats } from './log-formats.service';
import { type LogWrite, MixLog } from './mix-log.service';
import { sampleRecord } from './mix-log-testing';
import { inStandInModal } from '../../../shell/own-modal';
import { MixRecordFormPage } from './mix-record-form.page';
import { type MixRecord, type MixRecordDraft, NO_DETAILS, recordDraft } from './mix-record';

const sample = sampleRecord();
const draft = recordDraft(sample.mix, sample.groutDensity, sample.batch, sample.loggedAt, NO_DETAILS, 0.02);

/**
 * Both save and put take their results from the front of writes. Once it is empty a write
 * succeeds, save with id 99 and put with the record's own id, so a test lists just the results
 * that differ.
 */
async function openForm(writes: LogWrite[], record: MixRecordDraft | MixRecord = draft) {
  const save = vi.fn(async () => writes.shift() ?? { ok: true, id: 99 });
  const put = vi.fn(async (stored: MixRecord) => writes.shift() ?? { ok: true, id: stored.id });
  const dismiss = vi.fn(async () => true);
  const createToast = vi.fn(async () => ({ present: async () => undefined }));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ToastController, useValue: { create: createToast } },
      { provide: MixLog, useValue: { save, put, lastLocation: async () => 'Ring 11' } },
      {
        provide: LogFormats,
        useValue: {
          dates: async () => ({ day: () => 'Thursday', time: () => '07:30', dayAndTime: () => 'Thursday at 07:30' }),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', english);
  translate.use('en');
  const fixture = TestBed.createComponent(MixRecordFormPage);
  onTestFinished(inStandInModal(fixture.nativeElement, dismiss));
  // The record is a required input that ngOnInit reads, so it has to be set before the first
  // detectChanges.
  fixture.componentRef.setInput('record', record);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const input = (name: string) => el.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  // The last location is offered once it has been read.
  await vi.waitFor(() => {
    // The offered location arrives through a promise, so each retry renders again before looking.
    // A stored record keeps its own location.
    fixture.detectChanges();
    expect(input('location').value).toBe('id' in record ? record.location : 'Ring 11');
  });
  const type = (name: string, value: string) => {
    input(name).value = value;
    // Setting value from code fires no event, so without this the form would never take in the
    // text.
    input(name).dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const saveNow = async () => {
    await fixture.componentInstance.save();
    fixture.detectChanges();
  };
  return { el, input, type, saveNow, save, dismiss, createToast };
}

describe('MixRecordFormPage', () => {
  it('keeps everything typed and says so when the store is full, and saves it on the next try', async () => {
    const form = await openForm([{ ok: false, reason: 'full' }]);
    form.type('location', 'Stage 3');
    // The decimal comma must survive the failed save as typed, yet reach the record as the number
    // 1.45.
    form.type('measuredDensity', '1,45');
    await form.saveNow();

    expect(form.createToast).toHaveBeenCalledWith(expect.objectContaining({ message: english.LOG_STORE_FULL }));
    expect(form.dismiss).not.toHaveBeenCalled();
    expect([form.input('location').value, form.input('measuredDensity').value]).toEqual(['Stage 3', '1,45']);

    await form.saveNow();
    // The second save finds the queue empty and gets id 99. The verdict is light because 1.45 lies
    // below 1.51 - 0.02 = 1.49.
    expect(form.dismiss).toHaveBeenCalledWith(
      expect.objectContaining({ id: 99, location: 'Stage 3', measuredDensity: 1.45, verdict: 'light' }),
      'confirm',
    );
  });

  it('names a reading out of range next to its field and stores nothing', async () => {
    const form = await openForm([]);
    // The form refuses this reading, so save returns before it calls the log.
    form.type('measuredDensity', '3.1');
    await form.saveNow();

    expect(form.save).not.toHaveBeenCalled();
    expect(form.input('measuredDensity').getAttribute('aria-invalid')).toBe('true');
    expect(form.el.querySelector('#density-error')?.textContent?.trim()).toBe(english.LOG_DENSITY_INVALID);
  });

  it('saves an edit of a record logged with a finer reading than the form takes, the reading as it was', async () => {
    const stored = sampleRecord({ measuredDensity: 1.525, tolerance: 0.02, verdict: 'in-range' });
    const form = await openForm([], stored);
    expect(form.input('measuredDensity').value).toBe('1.525');
    form.type('location', 'Ring 13');
    await form.saveNow();
    // Id 1 shows that the edit went through put, since save would have given 99.
    expect(form.dismiss).toHaveBeenCalledWith(
      expect.objectContaining({ id: 1, location: 'Ring 13', measuredDensity: 1.525 }),
      'confirm',
    );
  });
});
