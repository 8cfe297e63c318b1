/** The code of the log's inner screens, fetched on first use. */
export const loadRecordForm = () => import('./mix-record-form.page').then((m) => m.MixRecordFormPage);
export const loadDay = () => import('./mix-log-day.page').then((m) => m.MixLogDayPage);
