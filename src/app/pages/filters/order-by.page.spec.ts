/*
 * Checks that the sort screen marks the current choice and closes with whatever is tapped,
 * including the entry already marked. Closing is seen through a mocked `dismiss`, which leaves the
 * page in place so that one test can pick twice.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { OrderByPage } from './order-by.page';
import { inStandInModal } from '../../shell/own-modal';

describe('OrderByPage', () => {
  it('marks the current choice and closes at once with the one picked', async () => {
    const modal = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'ios', animated: false }), provideTranslateService()],
    });
    const fixture = TestBed.createComponent(OrderByPage);
    onTestFinished(inStandInModal(fixture.nativeElement, modal.dismiss));
    fixture.componentRef.setInput('filters', [{ label: 'SORT_NAME' }, { label: 'SORT_DATE' }]);
    fixture.componentRef.setInput('selected', 'SORT_DATE');
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;

    expect(host.querySelector('ion-radio-group')?.value).toBe('SORT_DATE');
    const radios = [...host.querySelectorAll('ion-radio')];
    expect(radios.map((radio) => [radio.value, radio.textContent?.trim()])).toEqual([
      ['SORT_NAME', 'SORT_NAME'],
      ['SORT_DATE', 'SORT_DATE'],
    ]);

    radios[0].click();
    // `repick` lets this tap pass, because SORT_NAME is not yet the current choice. The group's
    // change then reaches `pick`, which sets `selected` before closing, since `close` reads it
    // from there.
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledWith('SORT_NAME', 'confirm'));
    expect(fixture.componentInstance.selected()).toBe('SORT_NAME');
    await fixture.whenStable();
    // Counted again once all has settled: `repick` and `pick` must not both close for one tap.
    expect(modal.dismiss).toHaveBeenCalledTimes(1);

    // The marked entry picked again: the group reports no change, and the screen still closes with it.
    radios[0].click();
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(2));
    expect(modal.dismiss).toHaveBeenLastCalledWith('SORT_NAME', 'confirm');
  });
});
