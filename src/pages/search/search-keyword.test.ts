/*
 * Pins down what searchKeyword sends for blanks, at the bound and beyond it.
 */
import { describe, expect, it } from 'vitest';
import { SEARCH_KEYWORD_MAX_LENGTH, searchKeyword } from './search-keyword';

describe('searchKeyword', () => {
  const max = SEARCH_KEYWORD_MAX_LENGTH;
  // In the last row the first emoji takes units 100 and 101, so a plain cut at 100 would split it;
  // 99 characters remain.
  it.each([
    ['a keyword as typed, blanks inside and around kept', ' 美术 馆 ', ' 美术 馆 '],
    ['nothing', '', ''],
    ['blanks alone', '   ', ''],
    ['full-width blanks and a tab alone', '\u3000\u3000\t', ''],
    ['exactly the bound', '馆'.repeat(max), '馆'.repeat(max)],
    ['beyond the bound, cut to it', '馆'.repeat(5000), '馆'.repeat(max)],
    ['beyond the bound, never half a character', `${'馆'.repeat(max - 1)}😀😀`, '馆'.repeat(max - 1)],
  ])('%s', (_, text, sent) => {
    expect(searchKeyword(text)).toBe(sent);
  });
});
