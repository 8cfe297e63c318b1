import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { inStandInModal, ownModalCloser } from './own-modal';

@Component({ template: '<p>screen</p>' })
class Screen {
  readonly close = ownModalCloser();
}

describe('ownModalCloser', () => {
  it('closes the modal that shows the screen, not the one on top of it, and closes nothing outside a modal', async () => {
    const fixture = TestBed.createComponent(Screen);
    const close = fixture.componentInstance.close;
    expect(await close('data', 'confirm')).toBe(false);

    const own = vi.fn(async () => true);
    const top = vi.fn(async () => true);
    // The closer already exists at this point. It searches with closest() on each call, so moving
    // the element into a modal afterwards is enough.
    onTestFinished(inStandInModal(fixture.nativeElement, own));
    onTestFinished(inStandInModal(document.createElement('p'), top));

    expect(await close('data', 'confirm')).toBe(true);
    expect(own).toHaveBeenCalledWith('data', 'confirm');
    expect(top).not.toHaveBeenCalled();
  });
});
