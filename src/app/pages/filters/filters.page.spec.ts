/*
 * Checks the filter page from its rendered buttons, check boxes and date fields down to the group
 * objects it edits in place. `render` builds the page for a browser or a phone and returns helpers
 * that look at the live DOM. Since the page changes the very objects a test passed in, the tests
 * read results straight from their own `filters` array. Each change has to settle with
 * `whenStable` before the DOM is read. The last block checks that the screens can be loaded by
 * name.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { NativeProvider } from '../../services/native.provider';
import { PlatformInfoAdapter } from '../../services/platform/platform-info.adapter';
import { Filter } from './filter.model';
import { loadScreen } from '../../shell/screen-registry';
import { FilterPopover } from './filter-popover.component';
import { FiltersPage } from './filters.page';
import { OrderByPage } from './order-by.page';
import { inStandInModal } from '../../shell/own-modal';

const checkboxGroup = (): Filter => ({
  label: 'STATUS',
  type: 0,
  options: [
    { key: 'open', label: 'OPEN', value: null },
    { key: 'done', label: 'DONE', value: null },
  ],
  selected: [],
});

/**
 * A non-empty `selected` also gives the "to" entry a day, so the group looks filled in. The tests
 * that pass `[1]` need only a non-empty list; the number is not the time value of that day.
 */
const dateGroup = (selected: number[] = []): Filter => ({
  label: 'PERIOD',
  type: 2,
  options: [
    { key: 'from', label: 'FROM', value: null },
    { key: 'to', label: 'TO', value: selected.length ? '2020-05-01' : null },
  ],
  selected,
});

/**
 * `native` picks the kind of date row: the page reads the platform once, while it is being
 * constructed, so the provider has to be in place before `createComponent`.
 */
async function render(filters: Filter[], native = false) {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  const createDatePicker = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideTranslateService(),
      { provide: NativeProvider, useValue: { createDatePicker } },
      { provide: PlatformInfoAdapter, useValue: { isNativePlatform: () => native } },
    ],
  });
  const fixture = TestBed.createComponent(FiltersPage);
  // The page closes through the modal that holds it, so its element is tied to the `dismiss` mock
  // before any button is pressed. The function returned here runs when the test ends.
  onTestFinished(inStandInModal(fixture.nativeElement, modal.dismiss));
  fixture.componentRef.setInput('filters', filters);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const view = {
    fixture,
    modal,
    createDatePicker,
    host,
    // No translations are loaded, so the button's text is the bare translation key. The lookup is
    // a function because the button comes and goes with the selection, and each call has to search
    // the current DOM.
    clearButton: () =>
      [...host.querySelectorAll('ion-button')].find((button) => button.textContent?.trim() === 'STR-FILTER-CLEAN'),
    applyButton: () => host.querySelector('ion-footer ion-button') as HTMLIonButtonElement,
    /** Taps the check box like a user when it is not already in the wanted state. */
    async tick(index: number, checked: boolean) {
      // A click toggles the box, so clicking one that is already in the wanted state would undo
      // it.
      const box = host.querySelectorAll('ion-checkbox')[index];
      if (box.checked !== checked) {
        box.click();
      }
      await fixture.whenStable();
    },
  };
  return view;
}

describe('FiltersPage', () => {
  beforeAll(() => {
    // The in-app date field watches its visibility; jsdom has no IntersectionObserver.
    globalThis.IntersectionObserver ??= class {
      readonly root = null;
      readonly rootMargin = '';
      readonly scrollMargin = '';
      readonly thresholds = [];
      observe = () => undefined;
      unobserve = () => undefined;
      disconnect = () => undefined;
      takeRecords = () => [];
    };
  });

  // The second value is the expected button state without the tick. In the second row the date
  // group's `[1]` counts as a selection throughout, so the buttons never go away.
  it.each([
    ['alone', false, [checkboxGroup(), dateGroup()]],
    ['while another group has a selection', true, [checkboxGroup(), dateGroup([1])]],
  ])(
    'ticking the first check box shows clear and enables apply; unticking it %s leaves them shown: %s',
    async (_case, stillShown, filters) => {
      const view = await render(filters);
      // The first state comes from `ngOnInit`, before anything has changed.
      expect(view.clearButton() !== undefined).toBe(stillShown);
      expect(view.applyButton().disabled).toBe(!stillShown);

      await view.tick(0, true);
      expect(filters[0].options[0].value).toBe(true);
      expect(filters[0].selected).toEqual(['open']);
      expect(view.clearButton()).toBeDefined();
      expect(view.applyButton().disabled).toBe(false);

      // Unticking rebuilds `selected` as an empty list, and the page then looks at all groups
      // again: nothing is left in the first row, while the date group still counts in the second.
      await view.tick(0, false);
      expect(filters[0].selected).toEqual([]);
      expect(view.clearButton() !== undefined).toBe(stillShown);
      expect(view.applyButton().disabled).toBe(!stillShown);
    },
  );

  it('shows headings and rows only for check-box groups and date ranges', async () => {
    // Type 1 is neither the check-box type 0 nor the date range 2, so its heading and its two
    // boxes must both be missing. The two boxes counted below belong to STATUS.
    const view = await render([checkboxGroup(), { ...checkboxGroup(), label: 'OTHER', type: 1 }, dateGroup()]);
    const headings = [...view.host.querySelectorAll('ion-list-header')].map((header) => header.textContent?.trim());
    expect(headings).toEqual(['STATUS', 'PERIOD']);
    expect(view.host.querySelectorAll('ion-checkbox')).toHaveLength(2);
  });

  it('clears every selection and value but keeps the buttons until the next change', async () => {
    const filters = [checkboxGroup(), dateGroup([1])];
    const view = await render(filters);
    await view.tick(1, true);
    view.clearButton()?.click();
    await view.fixture.whenStable();
    expect(filters.map((filter) => filter.selected)).toEqual([[], []]);
    expect(filters.flatMap((filter) => filter.options.map((option) => option.value))).toEqual([null, null, null, null]);
    // Clearing empties the groups without recomputing `showClearButton`, which still holds true
    // from the earlier tick. The apply button has to stay usable, or the emptied filters could not
    // be applied.
    expect(view.clearButton()).toBeDefined();
    expect(view.applyButton().disabled).toBe(false);
  });

  it('closes and applies alike, with the same changed list', async () => {
    const filters = [checkboxGroup()];
    const view = await render(filters);
    await view.tick(1, true);
    view.applyButton().click();
    // The mocked `dismiss` closes nothing, so the page is still there for a second way out.
    (view.host.querySelector('ion-header ion-buttons[slot="end"] ion-button') as HTMLElement).click();
    expect(view.modal.dismiss.mock.calls).toEqual([
      [{ filters }, 'confirm'],
      [{ filters }, 'confirm'],
    ]);
    // `toEqual` above would accept a copy; this asks for the same array that was passed in.
    expect(view.modal.dismiss.mock.calls[0][0].filters).toBe(filters);
  });

  it('on the phone, a date row opens the picker and takes its date into the range', async () => {
    const filters = [dateGroup()];
    // Set before rendering, so the start of the range is already there when the end is picked.
    filters[0].options[0].value = '2020-05-10';
    const view = await render(filters, true);
    view.createDatePicker.mockResolvedValue(new Date(2020, 4, 1, 9, 30));

    const rows = view.host.querySelectorAll('ion-item');
    expect([...rows].map((row) => row.querySelector('ion-note')?.textContent?.trim())).toEqual(['10/05/2020', '']);
    (rows[1] as HTMLElement).click();
    // The click does not wait for the picker's promise, so the test polls until the range rule has
    // run. Two time values mean that both entries now have a date.
    await vi.waitFor(() => expect(filters[0].selected).toHaveLength(2));
    await view.fixture.whenStable();

    expect(view.createDatePicker).toHaveBeenCalledWith(
      expect.objectContaining({ mode: 'date', date: expect.any(Date) }),
    );
    // Picked before the start, so the end takes the start's value.
    expect(filters[0].options[1].value).toBe('2020-05-10');
    expect(view.host.querySelectorAll('ion-note')[1].textContent?.trim()).toBe('10/05/2020');
    expect(view.clearButton()).toBeDefined();
  });

  it('in a browser, the date field shows the day and its change runs the range rule', async () => {
    const filters = [dateGroup()];
    filters[0].options[0].value = '2020-05-10';
    // Without the `native` argument the page takes the in-app date fields instead of the picker
    // rows.
    const view = await render(filters);
    const fields = view.host.querySelectorAll<HTMLElement>('ion-button.date-field');
    expect([...fields].map((field) => field.textContent?.trim())).toEqual(['10/05/2020', '']);
    // Named by the label too, so that an empty field is not a nameless button.
    // (Ionic hands the name on to the button inside.)
    expect([...fields].map((field) => field.shadowRoot?.querySelector('button')?.getAttribute('aria-label'))).toEqual([
      'FROM, 10/05/2020',
      'TO',
    ]);

    // Each field opens its own pop-over with a date picker.
    const popovers = view.host.querySelectorAll<HTMLIonPopoverElement>('ion-popover');
    // Ionic opens a pop-over from the element whose id is its `trigger`, so the ids must pair up
    // in order.
    expect([...popovers].map((popover) => popover.trigger)).toEqual([...fields].map((field) => field.id));
    const picker = popovers[1].querySelector('ion-datetime')!;
    // The event is sent by hand, without opening the pop-over. The page keeps the first ten
    // characters, "2020-05-01", which lies before the start of 2020-05-10, so the end is moved up
    // to the start.
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2020-05-01T00:00:00' } }));
    await view.fixture.whenStable();

    expect(filters[0].options[1].value).toBe('2020-05-10');
    // Both days count from local midnight, not UTC; month 4 is May.
    expect(filters[0].selected).toEqual([new Date(2020, 4, 10).getTime(), new Date(2020, 4, 10).getTime()]);
    expect(fields[1].textContent?.trim()).toBe('10/05/2020');
    expect(view.applyButton().disabled).toBe(false);
  });
});

describe('the filter screens by name', () => {
  it.each([
    ['FiltersPage', FiltersPage],
    ['OrderByPage', OrderByPage],
    ['FilterPopover', FilterPopover],
  ] as const)('%s loads its screen', async (name, screen) => {
    // `toBe` compares the class itself, so a name that leads to another screen fails.
    await expect(loadScreen(name)).resolves.toBe(screen);
  });
});
