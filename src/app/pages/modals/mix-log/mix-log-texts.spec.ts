import english from '../../../../assets/i18n/en_EN.json';
import { OWN_TEXT_KEYS } from '../../../i18n/app-own-texts.service';
import { MIX_LOG_TEXT_KEYS } from './mix-log-texts';

describe("the mix log's own texts", () => {
  it('are every LOG_ text of the shipped files, named once between the start and the log', () => {
    const named = [...OWN_TEXT_KEYS, ...MIX_LOG_TEXT_KEYS].filter(
      (key) => key.startsWith('LOG_') || key === 'A11Y_MIX_LOG',
    );
    expect(new Set(named).size).toBe(named.length);
    expect(named.sort()).toEqual(
      Object.keys(english)
        .filter((key) => key.startsWith('LOG_') || key === 'A11Y_MIX_LOG')
        .sort(),
    );
  });
});
