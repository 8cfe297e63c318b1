/*
 * Checks the e-mail form, the opening of links and the loading overlay. Each case builds its own
 * AppUtils through `setUp`, with a mock in place of the address opener, so links are recorded and
 * not followed.
 */
import { TestBed } from '@angular/core/testing';
import { AppUtils } from './app-utils.service';
import { AddressOpener } from './platform/address-opener.adapter';

function setUp() {
  const opener = { open: vi.fn(async () => undefined) };
  // Must come before the first inject: TestBed refuses new providers once its injector exists.
  TestBed.configureTestingModule({ providers: [{ provide: AddressOpener, useValue: opener }] });
  return { utils: TestBed.inject(AppUtils), opener };
}

describe('AppUtils', () => {
  // Bracketed groups take one to three digits and there must be four, which rules out
  // "[1234.1.1.1]" and "[1.2.3]". "example.c" fails on its one-letter ending.
  it.each([
    ['name@example.de', true],
    ['first.last@sub.example.com', true],
    ['user@[192.168.0.1]', true],
    ['"quoted local"@example.org', true],
    ['a-b_c+d@ex-ample.co', true],
    ['plain.example.com', false],
    ['name@example.c', false],
    ['name@example', false],
    ['two..dots@example.com', false],
    ['.lead@example.com', false],
    ['with space@example.com', false],
    ['a@b@example.com', false],
    ['name@[1.2.3]', false],
    ['name@[1234.1.1.1]', false],
    ['name@exämple.com', false],
    [' name@example.com', false],
    ['', false],
  ])('validateEmail(%j) is %s', (text, valid) => {
    expect(setUp().utils.validateEmail(text)).toBe(valid);
  });

  it.each([
    ['an empty address does nothing', '', '_blank', null],
    ['a missing address does nothing', undefined, undefined, null],
    ['an empty target becomes "_system"', 'https://www.example.com/', '', '_system'],
    ['a missing target becomes "_system"', 'mailto:a@example.com', undefined, '_system'],
    ['a given target is kept', 'https://www.example.com/', '_blank', '_blank'],
  ])('openLinkInBrowser: %s', async (_label, address, target, expectedTarget) => {
    const { utils, opener } = setUp();
    utils.openLinkInBrowser(address, target);
    // The method returns before the opener's module is imported. Without this wait the "does
    // nothing" cases would pass too early and the others would see no call yet.
    await vi.dynamicImportSettled();
    if (expectedTarget === null) {
      expect(opener.open).not.toHaveBeenCalled();
    } else {
      expect(opener.open).toHaveBeenCalledWith(address, expectedTarget, 'location=no');
    }
  });

  it('createLoading gives an overlay, not yet shown, holding the app loader markup and no spinner', async () => {
    const loading = await setUp().utils.createLoading();
    try {
      expect(loading.spinner).toBeNull();
      // The child and sibling selectors fix both the nesting and the order of the two parts.
      expect(
        loading.querySelector('.custom-loader > .orvek-loader > .orvek-loader-1 + .orvek-loader-2'),
      ).not.toBeNull();
      expect(loading.classList.contains('overlay-hidden')).toBe(true);
    } finally {
      // Runs after a failed expectation too, so no overlay is left for later tests.
      loading.remove();
    }
  });
});
