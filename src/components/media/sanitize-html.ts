import DOMPurify from 'dompurify';

/** The elements a description may use: text structure, lists, tables, links and pictures. */
const ALLOWED_TAGS = (
  'a abbr b blockquote br caption cite code dd del div dl dt em figcaption figure h1 h2 h3 h4 h5 h6 hr i ' +
  'img ins li mark ol p pre q s section small span strong sub sup table tbody td tfoot th thead tr u ul'
).split(' ');

const ALLOWED_ATTR = 'alt colspan dir height href id lang name rowspan src style title width'.split(' ');

/** Named outright as well, so that a later widening of the allow-list cannot let them in by accident. */
const FORBID_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link'];

/** Links may leave for the web, mail or the dialler, or point at an anchor of the same text; nothing else. */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|#)/i;

/** Plain values: DOMPurify would otherwise hold them to the address rule above and drop "800" or "2". */
const PLAIN_VALUE_ATTR = ['colspan', 'dir', 'height', 'lang', 'rowspan', 'width'];

/**
 * Inline styles may shape text and the boxes it flows in, never place anything: `position`, `inset`, `z-index`,
 * `transform`, `float` and the like are dropped, or a link in a description could lie over the whole screen. So
 * are addresses in styles (`background-image`), which would load from wherever the text points, and least sizes
 * (`min-width` would beat the box's own `max-width`).
 */
const ALLOWED_STYLE = new RegExp(
  `^(?:${[
    'color',
    'background-color',
    'font-.+',
    'line-height',
    'letter-spacing',
    'word-spacing',
    'white-space',
    'word-break',
    'overflow-wrap',
    'text-(?:align|align-last|indent|transform|decoration.*)',
    'vertical-align',
    '(?:max-)?(?:width|height)',
    'padding-(?:top|right|bottom|left)',
    'margin-(?:top|right|bottom|left)',
    'border-(?:top|right|bottom|left)-(?:width|style|color)',
    'border-(?:top|bottom)-(?:left|right)-radius',
    'border-collapse',
    'border-spacing',
    'list-style-(?:type|position)',
  ].join('|')})$`,
);

/** A negative margin would pull a block over the text before it. */
const NON_NEGATIVE_MARGIN = /^(?:auto|[\d.]+[a-z%]*)$/i;

/** A size measured on the screen (100vh, 100dvw, 50vmin) rather than the text's box draws a screen of its own. */
const SCREEN_UNIT = /\d(?:[sld]?v[whib]|vmin|vmax)\b/i;

function allowedStyle(name: string, value: string): boolean {
  if (!ALLOWED_STYLE.test(name)) return false;
  if (name.startsWith('margin-')) return NON_NEGATIVE_MARGIN.test(value.trim());
  return !/(?:width|height)$/.test(name) || !SCREEN_UNIT.test(value);
}

function restrictStyles(root: DocumentFragment): void {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('[style]'))) {
    const declared = element.style;
    const names = Array.from({ length: declared.length }, (_, i) => declared.item(i));
    for (const name of names) {
      if (!allowedStyle(name, declared.getPropertyValue(name))) declared.removeProperty(name);
    }
    if (declared.length === 0) element.removeAttribute('style');
  }
}

/**
 * Server HTML reduced to the allow-list above: every other element, every `on…` attribute, every style property
 * that places content and every address of another scheme (javascript:, relative paths; data: except for
 * pictures, where it runs nothing) is removed. The result is a detached fragment.
 */
export function sanitizeHtml(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    FORBID_TAGS,
    ALLOWED_URI_REGEXP,
    ADD_URI_SAFE_ATTR: PLAIN_VALUE_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return document.createDocumentFragment();
  restrictStyles(fragment);
  return fragment;
}
