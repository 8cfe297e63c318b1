/*
 * Feeds hand-made events and key names to the helpers that read Ionic events and mirror arrow
 * keys, without creating any Ionic element.
 */
import { eventChecked, eventValue, mirroredArrowTarget } from './ionic-form-elements';

describe('reading an Ionic element event', () => {
  const event = (detail: unknown): Event => new CustomEvent('ionChange', { detail });

  it.each([
    [{ value: 42 }, 42],
    [{ value: 'density' }, 'density'],
    [{ value: null }, null],
    [{}, undefined],
    [null, undefined],
    ['42', undefined],
  ])('value of detail %j is %j', (detail, expected) => {
    expect(eventValue(event(detail))).toBe(expected);
  });

  it('reads a plain event, which has no detail, as no value', () => {
    expect(eventValue(new Event('ionChange'))).toBeUndefined();
    expect(eventChecked(new Event('ionChange'))).toBe(false);
  });

  // Only the boolean true counts as checked; the string "true" does not.
  it.each([
    [{ checked: true }, true],
    [{ checked: false }, false],
    [{ checked: 'true' }, false],
    [null, false],
  ])('checked of detail %j is %j', (detail, expected) => {
    expect(eventChecked(event(detail))).toBe(expected);
  });
});

describe('an arrow key on a range laid out right to left', () => {
  it.each([
    ['ArrowLeft', 314, 315],
    ['ArrowRight', 314, 313],
    ['ArrowLeft', 350, 350],
    ['ArrowRight', 300, 300],
    ['ArrowUp', 314, null],
    ['Home', 314, null],
  ])('%s from %d goes to %j', (key, value, target) => {
    // At a bound the result is the bound itself, not null: 350 plus one step is cut back to 350.
    // Null means that the key is not handled here.
    expect(mirroredArrowTarget(key, value, 300, 350, 1)).toBe(target);
  });
});
