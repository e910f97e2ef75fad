/*
 * Pins down the tag field's rules by feeding text and taps through the pure state functions and
 * comparing the resulting states. Results are often passed on as the next input, so the cases
 * cover sequences such as refuse, then accept. Where an action must change nothing, the test
 * expects the very same object back.
 */
import { describe, expect, it } from 'vitest';
import {
  addSuggestedTag,
  changeTagText,
  emptyTagInput,
  openSuggestions,
  removeTag,
  submitTagText,
  type TagInputState,
} from './tag-tokenizer';

/**
 * The text is the field's whole content after the change, not a single added key.
 */
const type = (state: TagInputState, text: string) => changeTagText(state, text);

describe('the tag field', () => {
  it('"abc " gives a tag and clears the field; then "abc," says it exists and keeps one tag', () => {
    const first = type(emptyTagInput, 'abc ');
    expect(first).toEqual({ tags: ['abc'], text: '', error: null });
    const again = type(first, 'abc,');
    expect(again).toEqual({ tags: ['abc'], text: '', error: '标签已存在' });
    // The next accepted tag clears the message.
    expect(type(again, 'def,')).toEqual({ tags: ['abc', 'def'], text: '', error: null });
  });

  // In " ab cd" the search starts after the first character and finds the blank behind "ab"; " ab"
  // is offered and trimmed, and "cd" is dropped with the cleared text. In two blanks the offer
  // trims to nothing, so the typed text stays.
  it.each([
    ['text without a separator is kept as typed', 'abc', { tags: [], text: 'abc', error: null }],
    ['a separator as the first character is kept', ' ', { tags: [], text: ' ', error: null }],
    ['an offer of blanks only is ignored', '  ', { tags: [], text: '  ', error: null }],
    ['letter case is kept', 'AbC ', { tags: ['AbC'], text: '', error: null }],
    ['the text before the first separator is offered, trimmed', ' ab cd', { tags: ['ab'], text: '', error: null }],
  ])('%s', (_, text, expected) => {
    expect(type(emptyTagInput, text)).toEqual(expected);
  });

  // Submitting needs no separator. The blank case checks identity with toBe, not just equal
  // content.
  it('a submit offers the whole text, trimmed; an empty submit is ignored', () => {
    expect(submitTagText({ ...emptyTagInput, text: '  宋画 ' })).toEqual({ tags: ['宋画'], text: '', error: null });
    const blank = { ...emptyTagInput, text: '   ' };
    expect(submitTagText(blank)).toBe(blank);
  });

  it('tags differing only in case are both accepted', () => {
    expect(type(type(emptyTagInput, 'abc '), 'ABC ').tags).toEqual(['abc', 'ABC']);
  });

  // Tapping a suggestion keeps the half-typed "半", unlike a typed tag, which clears the text.
  it('an entered hot tag leaves the suggestions; a tapped one joins once', () => {
    const hot = ['宋画', '上海', '夜场'];
    const typed = type(emptyTagInput, '上海 ');
    expect(openSuggestions(hot, typed.tags)).toEqual(['宋画', '夜场']);
    const tapped = addSuggestedTag({ ...typed, text: '半' }, '宋画');
    expect(tapped).toEqual({ tags: ['上海', '宋画'], text: '半', error: null });
    expect(addSuggestedTag(tapped, '宋画')).toBe(tapped);
    expect(openSuggestions(hot, addSuggestedTag(tapped, '夜场').tags)).toEqual([]);
  });

  it('a removed tag can be entered again', () => {
    const removed = removeTag(type(emptyTagInput, 'abc '), 'abc');
    expect(type(removed, 'abc ').tags).toEqual(['abc']);
  });
});
