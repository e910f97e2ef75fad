/**
 * The longest keyword the field takes, in UTF-16 units as the field counts them. Four result lists send it at
 * once, percent-encoded (up to nine bytes for a Chinese character): a hundred keeps each request line far below
 * what servers and proxies refuse.
 */
export const SEARCH_KEYWORD_MAX_LENGTH = 100;

export const SEARCH_KEYWORD_LIMIT_TEXT = `搜索词最多${SEARCH_KEYWORD_MAX_LENGTH}个字`;

/**
 * What a search sends for the typed text: the text as typed, cut to the field's bound (a keyword kept in the
 * history from before the bound, say) between two characters; nothing for blanks alone, which name nothing.
 */
export function searchKeyword(text: string): string {
  if (text.trim() === '') return '';
  if (text.length <= SEARCH_KEYWORD_MAX_LENGTH) return text;
  const last = text.charCodeAt(SEARCH_KEYWORD_MAX_LENGTH - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? SEARCH_KEYWORD_MAX_LENGTH - 1 : SEARCH_KEYWORD_MAX_LENGTH);
}
