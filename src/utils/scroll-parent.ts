/**
 * The nearest ancestor that scrolls its content, or null when the page itself scrolls. The root and body are
 * never taken: a hidden overflow on one axis makes their other axis compute to "auto" although the viewport,
 * not they, does the scrolling.
 */
export function scrollParentOf(element: Element): HTMLElement | null {
  const { body, documentElement } = element.ownerDocument;
  for (let node = element.parentElement; node && node !== body && node !== documentElement; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return null;
}
