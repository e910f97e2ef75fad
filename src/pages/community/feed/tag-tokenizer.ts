/** What the tag field holds: the tags entered, the text being typed, and the message of a refused tag. */
export interface TagInputState {
  readonly tags: readonly string[];
  readonly text: string;
  readonly error: string | null;
}

export const DUPLICATE_TAG_MESSAGE = '标签已存在';

export const emptyTagInput: TagInputState = { tags: [], text: '', error: null };

/** A tag equal to one entered (letter case counts) is refused; any other is accepted. */
export function validateTag(tags: readonly string[], tag: string): string | null {
  return tags.includes(tag) ? DUPLICATE_TAG_MESSAGE : null;
}

/** Offers `raw` as a tag: an empty offer changes nothing; any other clears the text and is accepted or refused. */
function offer(state: TagInputState, raw: string): TagInputState {
  const tag = raw.trim();
  if (tag === '') return state;
  const error = validateTag(state.tags, tag);
  return error ? { tags: state.tags, text: '', error } : { tags: [...state.tags, tag], text: '', error: null };
}

/** The field's text changed: a separator after the first character offers the text before it. */
export function changeTagText(state: TagInputState, text: string): TagInputState {
  const typed = { ...state, text };
  const at = text.slice(1).search(/[ ,]/);
  if (at < 0) return typed;
  return offer(typed, text.slice(0, at + 1));
}

/** The field was submitted: its whole text is offered. */
export function submitTagText(state: TagInputState): TagInputState {
  return offer(state, state.text);
}

/** A suggested tag was tapped: it joins the tags unless it is entered already; the text being typed stays. */
export function addSuggestedTag(state: TagInputState, tag: string): TagInputState {
  if (validateTag(state.tags, tag) !== null) return state;
  return { ...state, tags: [...state.tags, tag], error: null };
}

export function removeTag(state: TagInputState, tag: string): TagInputState {
  return { ...state, tags: state.tags.filter((entry) => entry !== tag) };
}

/** The suggestions still worth showing: those not entered yet, in their order. */
export function openSuggestions(hotTags: readonly string[], tags: readonly string[]): string[] {
  return hotTags.filter((tag) => !tags.includes(tag));
}
