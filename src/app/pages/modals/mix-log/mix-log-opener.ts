import type { ModalController } from '@ionic/angular/modal-controller';
import type { Lookup } from '../batch-card/batch-card-view';
import type { MixRecord, MixRecordDraft } from './mix-record';

/** Whatever creates the modals: a screen's own controller, or the app's modal service. */
type ModalCreator = Pick<ModalController, 'create'>;

/** Opens the log; its code is fetched on first use. */
export async function openMixLog(modals: ModalCreator, text: Lookup): Promise<void> {
  const { MixLogPage } = await import('./mix-log.page');
  const modal = await modals.create({ component: MixLogPage, htmlAttributes: { 'aria-label': text('LOG_TITLE') } });
  await modal.present();
  await modal.onWillDismiss();
}

/** Opens the form that logs a batch; the record saved, or null when the crew closed the form. */
export async function openLogBatch(
  modals: ModalCreator,
  draft: MixRecordDraft,
  text: Lookup,
): Promise<MixRecord | null> {
  const { MixRecordFormPage } = await import('./mix-record-form.page');
  const modal = await modals.create({
    component: MixRecordFormPage,
    componentProps: { record: draft },
    htmlAttributes: { 'aria-label': text('LOG_NEW_TITLE') },
  });
  await modal.present();
  const { data, role } = await modal.onWillDismiss<MixRecord>();
  return role === 'confirm' && data ? data : null;
}
