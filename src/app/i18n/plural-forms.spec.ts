/*
 * Checks how a language's key list is compared with a reference list under that language's plural
 * rules. Each row pairs the same reference with a table and a language, and names just the fields
 * it expects to be filled.
 */
import { keyDifferences } from './plural-forms';

describe('keyDifferences', () => {
  // LOG_BAGS_ONE counts as a plural form because LOG_BAGS is listed too.
  const reference = ['TITLE', 'LOG_BAGS', 'LOG_BAGS_ONE', 'NOTE'];

  it.each<[string, string, string[], Partial<ReturnType<typeof keyDifferences>>]>([
    ['a table like the reference', 'de', reference, {}],
    // Arabic's dual and its 11 to 99, Russian's 2 to 4: forms the reference's language does not have.
    ['forms of categories its language has', 'ar', [...reference, 'LOG_BAGS_TWO', 'LOG_BAGS_MANY', 'LOG_BAGS_FEW'], {}],
    ['no form for "one" in a language that counts all alike', 'zh', ['TITLE', 'LOG_BAGS', 'NOTE'], {}],
    [
      "the reference's form left out where its language has it",
      'ru',
      ['TITLE', 'LOG_BAGS', 'NOTE'],
      { missing: ['LOG_BAGS_ONE'] },
    ],
    ['a form its language never picks', 'de', [...reference, 'LOG_BAGS_FEW'], { unused: ['LOG_BAGS_FEW'] }],
    ["the reference's form in a language without it", 'id', reference, { unused: ['LOG_BAGS_ONE'] }],
    ['a form of a key the reference lacks', 'ar', [...reference, 'NAME_TWO'], { extra: ['NAME_TWO'] }],
    ['a key of its own', 'fr', [...reference, 'OTHER'], { extra: ['OTHER'] }],
    ['a key out of order, the forms apart', 'ru', ['LOG_BAGS_ONE', 'TITLE', 'NOTE', 'LOG_BAGS'], { misplaced: 'NOTE' }],
  ])('%s (%s)', (_, lang, keys, differences) => {
    // Unnamed fields must be empty. In the last row the plain keys run TITLE, NOTE, LOG_BAGS
    // against TITLE, LOG_BAGS, NOTE; they part at index 1, so NOTE is reported.
    expect(keyDifferences(reference, keys, lang)).toEqual({
      missing: [],
      extra: [],
      unused: [],
      misplaced: null,
      ...differences,
    });
  });
});
