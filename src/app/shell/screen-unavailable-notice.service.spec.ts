/*
 * Runs the notice service on fake timers with a real TranslateService and reads its list after
 * each showing. The testing module is reset between cases, so ids count from 1 again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import {
  SCREEN_UNAVAILABLE_ENGLISH,
  SCREEN_UNAVAILABLE_KEY,
  SCREEN_UNAVAILABLE_MS,
  ScreenUnavailableNotice,
} from './screen-unavailable-notice.service';

describe('ScreenUnavailableNotice', () => {
  let translate: TranslateService;
  let notice: ScreenUnavailableNotice;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    notice = TestBed.inject(ScreenUnavailableNotice);
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['the current table has the text', { [SCREEN_UNAVAILABLE_KEY]: 'تعذّر التحميل' }, 'تعذّر التحميل', false],
    ['the current table lacks it', { MENU_ABOUT: 'حول' }, SCREEN_UNAVAILABLE_ENGLISH, true],
    ['the text is empty', { [SCREEN_UNAVAILABLE_KEY]: '' }, SCREEN_UNAVAILABLE_ENGLISH, true],
  ])('reads in the current language when %s, else in English', (_, table, text, english) => {
    // For a missing entry instant() gives back the key itself, which the service treats as no
    // text, just like an empty one.
    translate.setTranslation('ar_AR', table);
    translate.use('ar_AR');
    notice.show();
    expect(notice.shown()).toEqual([{ id: 1, text, english }]);
  });

  it('stays its time from the last showing, as a new notice each time, and goes', () => {
    notice.show();
    vi.advanceTimersByTime(SCREEN_UNAVAILABLE_MS - 1000);
    // Shown again at 5000 of 6000 ms. The first timer would fire 1000 ms later, yet the notice
    // must last another 5999 ms and go with the next one.
    notice.show();
    expect(notice.shown().map((message) => message.id)).toEqual([2]);
    vi.advanceTimersByTime(SCREEN_UNAVAILABLE_MS - 1);
    expect(notice.shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(notice.shown()).toEqual([]);
  });

  it('says in English what the English file says', () => {
    // The path is taken from the working directory, so the tests have to run from the project's
    // root.
    const english = JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/i18n/en_EN.json'), 'utf8')) as Record<
      string,
      string
    >;
    expect(english[SCREEN_UNAVAILABLE_KEY]).toBe(SCREEN_UNAVAILABLE_ENGLISH);
  });
});
