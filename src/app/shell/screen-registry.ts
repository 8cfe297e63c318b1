import { Type } from '@angular/core';
import { loadBatchCard } from '../pages/modals/batch-card/batch-card-loader';
import { loadKeypad } from '../pages/modals/modal-keyboard/keypad-loader';

/** The screens by name: the side menu's table, and the root view's and the start-up's. */
export type ScreenName =
  | 'DashboardPage'
  | 'ModalKeyboardPage'
  | 'ModalMenuAboutPage'
  | 'ModalMenuContactPage'
  | 'ModalMenuDisclaimerPage'
  | 'BatchCardPage'
  | 'MixLogPage'
  | 'FiltersPage'
  | 'OrderByPage'
  | 'FilterPopover';

export interface ScreenEntry {
  /** Path segment of the screen. */
  readonly segment: string;
  /** Loads the screen's code on first use, so it stays out of the start-up bundle. */
  readonly load: () => Promise<Type<unknown>>;
}

export const SCREENS: Record<ScreenName, ScreenEntry> = {
  DashboardPage: {
    segment: 'dashboard',
    load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  ModalKeyboardPage: {
    segment: 'modal-keyboard',
    load: loadKeypad,
  },
  ModalMenuAboutPage: {
    segment: 'modal-menu-about',
    load: () => import('../pages/modals/modal-menu-about/modal-menu-about.page').then((m) => m.ModalMenuAboutPage),
  },
  ModalMenuContactPage: {
    segment: 'modal-menu-contact',
    load: () =>
      import('../pages/modals/modal-menu-contact/modal-menu-contact.page').then((m) => m.ModalMenuContactPage),
  },
  ModalMenuDisclaimerPage: {
    segment: 'modal-menu-disclaimer',
    load: () =>
      import('../pages/modals/modal-menu-disclaimer/modal-menu-disclaimer.page').then((m) => m.ModalMenuDisclaimerPage),
  },
  BatchCardPage: {
    segment: 'batch-card',
    load: loadBatchCard,
  },
  MixLogPage: {
    segment: 'mix-log',
    // Inline: the log's opener belongs to the log's code, not to the start.
    load: () => import('../pages/modals/mix-log/mix-log.page').then((m) => m.MixLogPage),
  },
  FiltersPage: {
    segment: 'filters',
    load: () => import('../pages/filters/filters.page').then((m) => m.FiltersPage),
  },
  OrderByPage: {
    segment: 'order-by',
    load: () => import('../pages/filters/order-by.page').then((m) => m.OrderByPage),
  },
  FilterPopover: {
    segment: 'filter-popover',
    load: () => import('../pages/filters/filter-popover.component').then((m) => m.FilterPopover),
  },
};

/** The component of a screen opened by name. */
export function loadScreen(name: ScreenName): Promise<Type<unknown>> {
  return SCREENS[name].load();
}
