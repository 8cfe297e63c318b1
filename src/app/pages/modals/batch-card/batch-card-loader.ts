/** The batch card's code, fetched on first opening; a file of its own keeps the opener out of the start-up bundle. */
export const loadBatchCard = () => import('./batch-card.page').then((m) => m.BatchCardPage);
