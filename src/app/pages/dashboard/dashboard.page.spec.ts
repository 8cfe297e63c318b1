/*
 * Runs the calculator page with its real state and storage over the browser's localStorage,
 * replacing the modals, the menu controller and the mix log. A case usually seeds the store,
 * creates the screen, waits until the set and the lock have been read, then acts through the
 * slider, the keypad or a reset. It checks the amounts drawn, the recalculations made and what was
 * stored. Reads and writes finish later than the calls that start them, so the cases count
 * completed reads and poll for writes instead of looking at once.
 */
import { computed } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { STORE_PREFIX } from '../../../shared-facts';
import { MixtureCalculator } from '../../calculator/mixture-calculator.service';
import { ModalOpener } from '../../shell/modal-opener.service';
import { ScriptedModalOpener } from '../../shell/testing/scripted-modal-opener';
import { PreferencesAdapter } from '../../services/platform/preferences.adapter';
import { SideMenuLoader } from '../../shell/side-menu-loader.service';
import { MixLogOpener } from '../modals/mix-log/mix-log-opener';
import { KeypadRequest } from '../modals/modal-keyboard/keypad-request';
import { CalculatorSet, LockedField, buildDefaultSet } from '../../calculator/calculator-set';
import { CalculatorStorage } from '../../calculator/calculator-storage.service';
import { DRAG_REST_MS } from '../../calculator/calculator-state.service';
import { DashboardPage } from './dashboard.page';

const SET_KEY = `${STORE_PREFIX}appCalcs`;
const LOCK_KEY = `${STORE_PREFIX}lockField`;

/** A set as a user left it: grout 1000 entered and the ratio moved to 0.57. */
function storedSet(): CalculatorSet {
  // The lookup handed in returns the key itself, so the set is built without any translation
  // table.
  const set = buildDefaultSet((key) => key);
  // This is what 0.57 * 100 gives in floating point. Divided by 100 it reads 0.57 again, so a case
  // can tell the untouched stored value from a rounded one.
  set.wcr.items[0].value = 56.99999999999999;
  // The amounts agree with one another, as a calculation would leave them: 1108.515 of cement
  // times 0.57 is 631.854 of water.
  set.calc1.items[0].value = 1108.51509043994;
  set.calc2.items[0].value = 15.116114869635545;
  set.calc3.items[0].value = 631.8536015507657;
  set.calc4.items[0].value = 1000;
  return set;
}

/**
 * A null argument leaves its key out of the store, as on a first start. The lock is stored as
 * JSON, so field4 is written with its quotes.
 */
function store(set: CalculatorSet | null, lock: LockedField): void {
  if (set !== null) {
    localStorage.setItem(SET_KEY, JSON.stringify(set));
  }
  if (lock !== null) {
    localStorage.setItem(LOCK_KEY, JSON.stringify(lock));
  }
}

/** A store whose reads can be made to fail, over the real web store otherwise. */
class SwitchablePreferences extends PreferencesAdapter {
  failReads = false;
  /** Reads that have completed, failed ones included. */
  reads = 0;

  override async get(key: string): Promise<string | null> {
    try {
      if (this.failReads) {
        throw new Error('store unavailable');
      }
      // The await matters: without it the finally block would count the read when it starts, and a
      // case waiting on the count could look at the screen too early.
      return await super.get(key);
    } finally {
      this.reads++;
    }
  }
}

interface Screen {
  fixture: ComponentFixture<DashboardPage>;
  page: DashboardPage;
  el: HTMLElement;
  preferences: SwitchablePreferences;
  makeCalculations: ReturnType<typeof vi.spyOn>;
  modals: ScriptedModalOpener;
}

/**
 * Takes one drawing of the page and returns before its reads are done, so a case has to wait with
 * `afterReads` before it looks at amounts.
 */
function createScreen(options: { failReads?: boolean; beforeCreate?: () => void } = {}): Screen {
  const preferences = new SwitchablePreferences();
  preferences.failReads = options.failReads ?? false;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: PreferencesAdapter, useValue: preferences },
      { provide: ModalOpener, useClass: ScriptedModalOpener },
      { provide: MenuController, useValue: { toggle: vi.fn(), get: vi.fn(async () => undefined) } },
      // The mix log, whose screens and store the calculator fetches once it is idle, stays out of these cases.
      { provide: MixLogOpener, useValue: { prefetch: () => undefined, open: async () => undefined } },
    ],
  });
  // The spy goes in before the page exists, so a recalculation made during the start would be
  // counted too. It still runs the real calculation.
  const makeCalculations = vi.spyOn(TestBed.inject(MixtureCalculator), 'makeCalculations');
  // Runs when the services can be injected but the page has not been created, for cases that need
  // something settled beforehand.
  options.beforeCreate?.();
  const fixture = TestBed.createComponent(DashboardPage);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    preferences,
    makeCalculations,
    modals: TestBed.inject(ModalOpener) as ScriptedModalOpener,
  };
}

/** Redraws once the store's pending work and the screen have settled. */
async function settle(screen: Screen): Promise<void> {
  // The short timer lets promises already under way finish. The drawing comes last, so that it
  // includes what they changed.
  await new Promise((resolve) => setTimeout(resolve, 10));
  await screen.fixture.whenStable();
  screen.fixture.detectChanges();
}

/** Waits until both reads that a start or a reset makes (set and lock) have completed. */
async function afterReads(screen: Screen, reads: number): Promise<void> {
  // The count runs on from the creation of the screen and is not set back: 2 after the start, 4
  // after the start and one reset. Failed reads count, so this also works while the store is
  // failing.
  await vi.waitFor(() => expect(screen.preferences.reads).toBeGreaterThanOrEqual(reads));
  await settle(screen);
}

/**
 * In the order of the boxes: cement, plasticizer, water, grout. Index 2 is therefore the water and
 * index 3 the grout.
 */
const amounts = (screen: Screen) =>
  [...screen.el.querySelectorAll('.amount')].map((amount) => amount.textContent?.trim());
/**
 * Gives undefined while no set is stored, as the missing entry is parsed as null.
 */
const storedWcr = () =>
  (JSON.parse(localStorage.getItem(SET_KEY) ?? 'null') as CalculatorSet | null)?.wcr.items[0].value;

const wcrRange = (screen: Screen) => screen.el.querySelector<HTMLInputElement>('input[type="range"]')!;

/** A step of a drag: the range takes the position, then reports it. */
function reportSlider(screen: Screen, value: number): void {
  const range = wcrRange(screen);
  range.value = String(value);
  range.dispatchEvent(new Event('input', { bubbles: true }));
  screen.fixture.detectChanges();
}

describe('DashboardPage', () => {
  beforeEach(() => {
    // The store is the browser's own and outlasts a case, so a set left by one case would
    // otherwise be read by the next.
    localStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows a stored set exactly as stored, without recalculating or rewriting it', async () => {
    store(storedSet(), 'field4');
    const stored = localStorage.getItem(SET_KEY);
    const screen = createScreen();
    await afterReads(screen, 2);

    // Rounding happens in the display alone: 1108.515 shows as 1,109, 15.116 as 15.12 and 631.854
    // as 632, while the stored text is compared unchanged below.
    expect(amounts(screen)).toEqual(['1,109', '15.12', '632', '1,000']);
    expect(screen.el.querySelector('.wcr-value')?.textContent?.trim()).toBe('0.57');
    expect(screen.page.state.lock()).toBe('field4');
    // The range's value text is the ratio as shown, not the hundredfold value with its noise.
    expect(wcrRange(screen).getAttribute('aria-valuetext')).toBe('0.57');
    // Another pause before the negative checks, to give a late recalculation or write time to show
    // itself.
    await settle(screen);
    expect(screen.makeCalculations).not.toHaveBeenCalled();
    expect(localStorage.getItem(SET_KEY)).toBe(stored);

    // A real step recalculates around the lock and stores the result.
    reportSlider(screen, 80);
    expect(screen.makeCalculations).toHaveBeenCalledTimes(1);
    expect(screen.makeCalculations).toHaveBeenCalledWith(
      expect.anything(),
      screen.page.state.set()!.wcr,
      true,
      'field4',
    );
    await vi.waitFor(() => expect(storedWcr()).toBe(80));
    await settle(screen);
    // The grout is the locked field, so the other amounts move around it and it still reads 1,000
    // at the new ratio.
    expect(amounts(screen)[3]).toBe('1,000');
  });

  it('has the side menu built at a tap on its button, and opens it once the menu exists', async () => {
    const screen = createScreen();
    await afterReads(screen, 2);
    const sideMenu = TestBed.inject(SideMenuLoader);
    const toggle = TestBed.inject(MenuController).toggle as ReturnType<typeof vi.fn>;
    expect(sideMenu.wanted()).toBe(false);

    screen.el.querySelector<HTMLElement>('button.menu')!.click();
    expect(sideMenu.wanted()).toBe(true);
    await settle(screen);
    // The tap has only asked for the menu so far. Toggling has to wait for `markBuilt`, as there
    // is no menu to open before it.
    expect(toggle).not.toHaveBeenCalled();

    // The menu's code arrives and the menu is built.
    sideMenu.markBuilt();
    await vi.waitFor(() => expect(toggle).toHaveBeenCalledTimes(1));
  });

  it('draws a drag step before the step event returns, as the browser draws the knob', async () => {
    store(storedSet(), 'field4');
    const screen = createScreen();
    await afterReads(screen, 2);
    const before = amounts(screen);

    // The event is sent by hand rather than through `reportSlider`, whose detectChanges would draw
    // the step itself and hide whether the numbers were written during the event.
    const range = wcrRange(screen);
    range.value = '80';
    range.dispatchEvent(new Event('input', { bubbles: true }));
    const drawn = { amounts: amounts(screen), ratio: screen.el.querySelector('.wcr-value')?.textContent?.trim() };

    expect(drawn.ratio).toBe('0.8');
    expect(drawn.amounts).not.toEqual(before);
    await settle(screen);
    // The rendering that follows must leave the same numbers in place, not bring back those from
    // before the step.
    expect(drawn.amounts).toEqual(amounts(screen));
  });

  it('writes the last slider step at once when the slider is released', async () => {
    store(storedSet(), 'field4');
    const screen = createScreen();
    await afterReads(screen, 2);
    const flush = vi.spyOn(TestBed.inject(CalculatorStorage), 'flushCalculations');

    reportSlider(screen, 80);
    // An input event is a step of a drag and a change event is the release; only the release may
    // force the write.
    expect(flush).not.toHaveBeenCalled();
    wcrRange(screen).dispatchEvent(new Event('change', { bubbles: true }));
    expect(flush).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(storedWcr()).toBe(80));
  });

  it.each([
    ['let go', true],
    ['left to rest', false],
  ])('a drag that is %s hands its last step to every reader of the set', async (_name, letGo) => {
    store(storedSet(), 'field4');
    const screen = createScreen();
    await afterReads(screen, 2);
    const state = screen.page.state;
    // As the batch card reads the set: through a computed value, which a change of the set alone runs again.
    const reader = computed(() => {
      const set = state.set();
      return set && { wcr: set.wcr.items[0].value, water: set.calc3.items[0].value };
    });
    // Reading the value here makes the computed keep its result. From now on it runs again only
    // when the set's signal changes, which a drag step alone does not cause.
    expect(reader()?.wcr).toBe(56.99999999999999);

    reportSlider(screen, 70);
    reportSlider(screen, 80);
    if (letGo) {
      wcrRange(screen).dispatchEvent(new Event('change', { bubbles: true }));
      // On release the set is handed over during the event itself, so no waiting is needed. A drag
      // left to rest gets there by a timer, hence the polling below.
      expect(reader()?.wcr).toBe(80);
    }
    await vi.waitFor(() => expect(reader()?.wcr).toBe(80));
    await settle(screen);
    // The water stays below the 1,000 of grout it is part of, so its text has no thousands
    // separator and equals the plain rounded number.
    expect(amounts(screen)[2]).toBe(String(Math.round(reader()!.water)));
    await vi.waitFor(() => expect(storedWcr()).toBe(80));
  });

  it('sizes each amount by the shape of the number it shows, step after step', async () => {
    store(storedSet(), 'field4');
    const screen = createScreen();
    await afterReads(screen, 2);
    const shapes = () =>
      [...screen.el.querySelectorAll<HTMLElement>('.amount')].map((amount) =>
        [
          amount.dataset['shape'],
          amount.style.getPropertyValue('--digits'),
          amount.style.getPropertyValue('--marks'),
        ].join(' '),
      );
    // Each entry holds the shape, the digits and the separators: "1,109" becomes "0,000" with 4
    // digits and 1 mark, and "632" becomes "000" with 3 and 0.
    expect(shapes()).toEqual(['0,000 4 1', '00.00 4 1', '000 3 0', '0,000 4 1']);

    reportSlider(screen, 300);
    // At 300 the ratio is 3, so 300 of cement takes 900 of water. The cement loses a digit and its
    // separator, and the plasticizer goes from 15.12 to 4.09, so both need a new shape.
    expect(amounts(screen)).toEqual(['300', '4.09', '900', '1,000']);
    expect(shapes()).toEqual(['000 3 0', '0.00 3 1', '000 3 0', '0,000 4 1']);
  });

  it('keeps a reset made in the middle of a drag once the slider rests', async () => {
    store(storedSet(), 'field4');
    const screen = createScreen();
    await afterReads(screen, 2);

    reportSlider(screen, 80);
    // Called straight after the step, while the drag has not yet come to rest and its last set is
    // still to be handed over.
    screen.page.clearAll();
    await afterReads(screen, 4);
    // Long enough for a rest timer started by the step to have fired. If it still handed over the
    // dragged set, the ratio would go back to 80.
    await new Promise((resolve) => setTimeout(resolve, 2 * DRAG_REST_MS + 50));
    await settle(screen);
    expect(amounts(screen)).toEqual(['0', '0.0', '0', '0']);
    expect(screen.page.state.set()?.wcr.items[0].value).toBe(100);
    expect(storedWcr()).toBe(100);
  });

  it('shows only its header while the store cannot be read, and ignores a recalculation then', async () => {
    const screen = createScreen({ failReads: true });
    await afterReads(screen, 2);

    expect(screen.page.state.set()).toBeNull();
    expect(screen.el.querySelector('.boxes')).toBeNull();
    expect(screen.el.querySelector('.footer')).toBeNull();
    expect(screen.el.querySelector('.header')).not.toBeNull();
    // Without a set there is nothing to recalculate: the step gives null, and the keypad asked for
    // next is not opened either.
    expect(screen.page.state.stepRatio(80)).toBeNull();
    await screen.page.openKeyboard('field1');
    await settle(screen);
    expect(screen.makeCalculations).not.toHaveBeenCalled();
    expect(screen.modals.created).toHaveLength(0);
    // A failed read must not be taken for an empty store, or the defaults would be written over a
    // set that is merely out of reach at the moment.
    expect(localStorage.getItem(SET_KEY)).toBeNull();

    // A reset reads again and, once the store answers, adopts the defaults.
    screen.preferences.failReads = false;
    screen.page.clearAll();
    await afterReads(screen, 4);
    expect(amounts(screen)).toEqual(['0', '0.0', '0', '0']);
    await vi.waitFor(() => expect(storedWcr()).toBe(100));
  });

  it('keeps the set on screen when the reset cannot read the store', async () => {
    store(storedSet(), 'field4');
    const screen = createScreen();
    await afterReads(screen, 2);

    screen.preferences.failReads = true;
    screen.page.clearAll();
    await afterReads(screen, 4);
    // The reset reads the store before it replaces anything, so when both reads fail the old
    // amounts and the lock are still there.
    expect(amounts(screen)).toEqual(['1,109', '15.12', '632', '1,000']);
    expect(screen.page.state.lock()).toBe('field4');
  });

  it.each([
    ['a ratio away from the default', 1, 56.99999999999999],
    ['the default ratio', 0, 100],
  ])('a reset from %s recalculates %i time(s), keeps the lock and stores the defaults', async (_name, runs, wcr) => {
    const set = storedSet();
    set.wcr.items[0].value = wcr;
    store(set, 'field3');
    const screen = createScreen();
    await afterReads(screen, 2);

    screen.page.clearAll();
    await afterReads(screen, 4);
    // The reset puts the ratio at 100, and a calculation runs only if that moves it. With the
    // ratio already at 100 the amounts still become zero, so the zeros do not depend on a
    // calculation.
    expect(screen.makeCalculations).toHaveBeenCalledTimes(runs);
    expect(amounts(screen)).toEqual(['0', '0.0', '0', '0']);
    expect(screen.page.state.lock()).toBe('field3');
    await vi.waitFor(() => expect(storedWcr()).toBe(100));
  });

  it('opens one keypad for a double tap, and a W/C result that keeps the ratio stores without recalculating', async () => {
    const screen = createScreen();
    await afterReads(screen, 2);

    const first = screen.page.openKeyboard('slider');
    // Made without waiting for the first call, so it arrives while that keypad is still being
    // opened. It ends without opening one, while the first call stays pending until its keypad
    // closes.
    const second = screen.page.openKeyboard('field1');
    await vi.waitFor(() => expect(screen.modals.created).toHaveLength(1));
    await second;
    expect(screen.modals.created).toHaveLength(1);
    const request = screen.modals.lastParams<KeypadRequest>('keyOptions');
    expect(request.field).toBe('slider');

    // The request goes back as it was received, so the keypad confirms the ratio that the set
    // already has.
    screen.modals.close(request, 'confirm');
    await first;
    expect(screen.makeCalculations).not.toHaveBeenCalled();
    // The unchanged lock (none yet) is written again with the set.
    await vi.waitFor(() => expect(localStorage.getItem(LOCK_KEY)).toBe('null'));
    expect(storedWcr()).toBe(100);

    // Once that keypad has closed, the next tap opens one again.
    void screen.page.openKeyboard('field1');
    await vi.waitFor(() => expect(screen.modals.created).toHaveLength(2));
  });

  it('sets the title at each language change and at no other time', async () => {
    const screen = createScreen();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en_EN', { STR_DESCRIPTION_PL_HEADLINE: 'Pellarin App\u00a0' });
    await afterReads(screen, 2);
    // The table is there but no language is in use yet, so the title is still empty.
    expect(screen.page.applicationName()).toBe('');

    translate.use('en_EN');
    await settle(screen);
    expect(screen.page.applicationName()).toBe('Pellarin App\u00a0');
    expect(screen.el.querySelector('.bar-title-text')?.textContent).toBe('Pellarin App\u00a0');

    translate.setTranslation('en_EN', { STR_DESCRIPTION_PL_HEADLINE: 'Renamed' });
    await settle(screen);
    // Replacing the table of the current language is not a language change, so the title keeps its
    // earlier text although the lookup would now give "Renamed".
    expect(screen.page.applicationName()).toBe('Pellarin App\u00a0');

    translate.setTranslation('de', { STR_DESCRIPTION_PL_HEADLINE: 'Pellarin-App' });
    translate.use('de');
    await settle(screen);
    expect(screen.page.applicationName()).toBe('Pellarin-App');
  });

  it('takes the title at once when the language was settled before the screen was created', async () => {
    const screen = createScreen({
      beforeCreate: () => {
        const translate = TestBed.inject(TranslateService);
        translate.setTranslation('en_EN', { STR_DESCRIPTION_PL_HEADLINE: 'Pellarin App\u00a0' });
        translate.use('en_EN');
      },
    });
    await afterReads(screen, 2);
    // The language change is over before the page exists, so waiting for the next one would leave
    // the title empty. The page has to take the current text when it starts.
    expect(screen.page.applicationName()).toBe('Pellarin App\u00a0');
  });
  it("redraws the boxes' words and density lines at a language change, and keeps them over slider steps", async () => {
    store(storedSet(), 'field4');
    const screen = createScreen();
    const translate = TestBed.inject(TranslateService);
    const table = (density: string, line: string, cement: string) => ({
      STR_DENSITY: density,
      HOME_FIELD_DENSITY_DOSAGE: line,
      STR_MICROFINE_CEMENT: cement,
    });
    translate.setTranslation('en_EN', table('Density', 'Density: {{value1}}<br>Dosage: {{value2}}%', 'Cement'));
    translate.setTranslation('de', table('Dichte', 'Dichte: {{value1}}<br>Dosierung: {{value2}}%', 'Zement'));
    translate.use('en_EN');
    await afterReads(screen, 2);
    // The lines are compared as HTML because the "<br>" from the translation has to arrive as a
    // line break; as escaped text it would read "&lt;br&gt;".
    const words = () => ({
      title: screen.el.querySelector('.title')?.textContent,
      lines: [...screen.el.querySelectorAll('.density-text')].map((line) => line.innerHTML),
    });
    const english = { title: 'Cement', lines: ['Density: 3.14', 'Density: 1.1<br>Dosage: 1.5%'] };
    expect(words()).toEqual(english);

    reportSlider(screen, 80);
    await settle(screen);
    // The step changes amounts only. The densities and the dosage are inputs of the calculation,
    // so their lines must read as before.
    expect(words()).toEqual(english);

    translate.use('de');
    await settle(screen);
    // The same values, 3.14, 1.1 and 1.5, are filled into the German texts. The amounts do not
    // depend on the language, as the grout's check below shows.
    expect(words()).toEqual({ title: 'Zement', lines: ['Dichte: 3.14', 'Dichte: 1.1<br>Dosierung: 1.5%'] });
    expect(amounts(screen)[3]).toBe('1,000');
  });
});
