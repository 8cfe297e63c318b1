import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalOpener } from './modal-opener.service';
import { ScriptedModalOpener } from './testing/scripted-modal-opener';

class Screen {}
const load = async (): Promise<Type<unknown>> => Screen;

describe('ModalOpener', () => {
  let opener: ScriptedModalOpener;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: ModalOpener, useClass: ScriptedModalOpener }] });
    opener = TestBed.inject(ModalOpener) as ScriptedModalOpener;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('lets one of two quick openings through and hands back how the screen was closed', async () => {
    const first = opener.open(load, { keyOptions: 1 }, 'First');
    const second = await opener.open(load, {}, 'Second');
    expect(second).toEqual({ data: undefined, role: 'busy' });

    await vi.waitFor(() => expect(opener.created).toHaveLength(1));
    expect(opener.created[0]).toMatchObject({
      componentProps: { keyOptions: 1 },
      htmlAttributes: { 'aria-label': 'First' },
    });
    await vi.waitFor(() => opener.close(42, 'confirm'));
    expect(await first).toEqual({ data: 42, role: 'confirm' });
  });

  it('hands back a result given while the screen was still being shown', async () => {
    let shown!: () => void;
    opener.presenting = new Promise<void>((resolve) => (shown = resolve));
    const outcome = opener.open(load, {}, 'Keypad');
    await vi.waitFor(() => expect(opener.created).toHaveLength(1));
    opener.close(7, 'confirm');
    shown();
    expect(await outcome).toEqual({ data: 7, role: 'confirm' });
  });

  it('says a screen whose code cannot be fetched failed, and lets the next opening through', async () => {
    const outcome = await opener.open(() => Promise.reject(new Error('offline')), {}, 'Keypad');
    expect(outcome).toEqual({ data: undefined, role: 'failed' });

    void opener.open(load, {}, 'Keypad');
    await vi.waitFor(() => expect(opener.created).toHaveLength(1));
  });

  it('lets no opening through while other exclusive work is under way', async () => {
    let finish!: () => void;
    const sharing = opener.exclusive(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(await opener.open(load, {}, 'Keypad')).toEqual({ data: undefined, role: 'busy' });
    finish();
    await sharing;
    void opener.open(load, {}, 'Keypad');
    await vi.waitFor(() => expect(opener.created).toHaveLength(1));
  });
});
