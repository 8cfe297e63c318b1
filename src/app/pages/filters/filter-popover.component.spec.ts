/*
 * Renders `FilterPopover` around a single group and works it through its real template. The
 * `render` helper hands back a mock controller, so closing shows up as recorded `dismiss` calls
 * and no overlay is needed. A tick is followed in two places: in the group object, which the
 * component changes in place, and in the app-wide event it publishes.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AppEvents } from '../../services/app-events.service';
import { NativeProvider } from '../../services/native.provider';
import { Filter } from './filter.model';
import { FilterPopover } from './filter-popover.component';

async function render(filter: Filter) {
  const popover = { dismiss: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideTranslateService(),
      { provide: NativeProvider, useValue: { createDatePicker: vi.fn() } },
    ],
  });
  // The component lists `PopoverController` in its own providers, which win over those of the
  // testing module. The mock therefore has to replace that list, and before the component is
  // created.
  TestBed.overrideComponent(FilterPopover, {
    set: { providers: [{ provide: PopoverController, useValue: popover }] },
  });
  const fixture = TestBed.createComponent(FilterPopover);
  fixture.componentRef.setInput('filters', filter);
  await fixture.whenStable();
  return { fixture, popover, host: fixture.nativeElement as HTMLElement };
}

const group = (type: number): Filter => ({
  label: 'STATUS',
  type,
  options: [
    { key: 1, label: 'OPEN', value: false },
    { key: 2, label: 'DONE', value: true },
  ],
  selected: [2],
});

describe('FilterPopover', () => {
  it('takes a tick into the selection, announces "changeFilters" and saves the group', async () => {
    const filter = group(0);
    const { fixture, popover, host } = await render(filter);
    const announced = vi.fn();
    TestBed.inject(AppEvents).on('changeFilters').subscribe(announced);

    host.querySelectorAll('ion-checkbox')[0].click();
    await fixture.whenStable();
    // Entry 2 was ticked from the start, so ticking entry 1 leaves both keys, in option order.
    expect(filter.selected).toEqual([1, 2]);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(announced).toHaveBeenCalledWith(undefined);

    await fixture.componentInstance.save();
    await fixture.componentInstance.close();
    // Saving passes the group with the role "confirm"; closing passes no arguments at all.
    expect(popover.dismiss.mock.calls).toEqual([[{ filters: filter }, 'confirm'], []]);
  });

  it('shows nothing for a group that is not a check-box group', async () => {
    const { host } = await render(group(2));
    expect(host.querySelector('ion-list')).toBeNull();
  });
});
