/*
 * Checks that only the part before the first hyphen or underscore counts, and that it must be
 * exactly two letters.
 */
import { twoLetterCode } from './device-language';

describe('twoLetterCode', () => {
  it.each([
    ['de', 'de'],
    ['pt-BR', 'pt'],
    ['de_AT', 'de'],
    ['EN', 'EN'],
    ['ca-ES', 'ca'],
    ['fil', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['1a', null],
  ])('%s gives %s', (tag, code) => {
    expect(twoLetterCode(tag)).toBe(code);
  });
});
