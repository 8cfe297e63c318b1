/*
 * Checks how native dialog results become button numbers: a confirmation gives 1 or 2, and an
 * action sheet's zero-based index moves up by one unless the sheet was canceled. The functions are
 * called directly with plain objects, so TestBed is not involved.
 */
import { actionButtonNumber, showActionsOptions } from './action-sheet.adapter';
import { confirmButtonNumber } from './dialog.adapter';

describe('native dialog answers as button numbers from 1', () => {
  it.each([
    [false, 1],
    [true, 2],
  ])('confirmation with ok pressed %s gives %i (buttons "cancel, ok")', (value, answer) => {
    expect(confirmButtonNumber({ value })).toBe(answer);
  });

  // The canceled flag outranks the index: index 1 gives 0 here, not 2.
  it.each([
    [{ index: 0, canceled: false }, 1],
    [{ index: 2, canceled: false }, 3],
    [{ index: -1, canceled: true }, 0],
    [{ index: 1, canceled: true }, 0],
  ])('action sheet report %o gives %i', (reported, answer) => {
    expect(actionButtonNumber(reported)).toBe(answer);
  });

  it('asks the native action sheet for one button per label and passes other fields on', () => {
    expect(showActionsOptions({ title: 'Pick', message: 'one', cancelable: true, buttonLabels: ['A', 'B'] })).toEqual({
      title: 'Pick',
      message: 'one',
      cancelable: true,
      options: [{ title: 'A' }, { title: 'B' }],
    });
  });
});
