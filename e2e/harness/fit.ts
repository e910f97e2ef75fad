// Whether a shown screen fits the phone: nothing wider than the screen, no text running out of the box it is laid
// out in, no short label broken over two lines, no picture squeezed out of its shape, nothing of a screen behind
// painted over it.
import type { Locator, Page } from '@playwright/test';
import { expectNoHorizontalOverflow } from './screens';
import { settleFrames, untilStill } from './touch';

/**
 * Waits until the screen has come to rest: no transition nor finite animation running, and its boxes of text where
 * they were three frames running (a sheet or a drawer slid in by script runs no animation of the page's own).
 */
async function settled(page: Page, screen: Locator): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY),
  );
  // Marked for the measure, which runs in the page by itself.
  await screen.evaluate((root) => root.setAttribute('data-fit-screen', ''));
  await untilStill(
    page,
    () => {
      const root = document.querySelector('[data-fit-screen]') as Element;
      // A spinner turns for ever, and holds no text.
      const held = Array.from(root.querySelectorAll('*')).filter((el) =>
        Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      );
      return [root, ...held.slice(0, 400)]
        .map((el) => {
          const box = el.getBoundingClientRect();
          return `${box.left},${box.top},${box.width},${box.height}`;
        })
        .join(' ');
    },
    null,
  );
  await screen.evaluate((root) => root.removeAttribute('data-fit-screen'));
  await settleFrames(page);
}

/**
 * What does not fit in `screen` (a route's screen, a sheet, a dialog) once it has come to rest, one line per fault,
 * `name` leading each.
 */
export async function misfits(page: Page, name: string, screen: Locator): Promise<string[]> {
  await settled(page, screen);
  const found = await screen.evaluate((root) => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return (
        style.visibility !== 'hidden' && box.width > 0 && box.height > 0 && el.closest('[aria-hidden="true"]') === null
      );
    };
    const clipsX = (style: CSSStyleDeclaration) => /hidden|clip/.test(style.overflowX);
    const clipsY = (style: CSSStyleDeclaration) => /hidden|clip/.test(style.overflowY);
    const scrollsX = (style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowX);
    const scrollsY = (style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowY);

    // Wider than the screen; inside a strip that scrolls or clips sideways, lying beyond it is the strip's business.
    const inStrip = (el: Element) => {
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        if (getComputedStyle(node).overflowX !== 'visible') return true;
      }
      return false;
    };
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      if (!shown(el)) continue;
      const box = el.getBoundingClientRect();
      if ((box.right > width + 1 || box.left < -1) && !inStrip(el)) {
        faults.push(`wider than the screen: ${describe(el)} ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
    }

    // A picture box squeezed out of the aspect ratio that sizes it (a card shrunk by the list it lies in). The
    // ratio sizes the box when the box is another size without it; a box sized otherwise (a cover picture filling
    // its frame) keeps a ratio that does nothing.
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const ratio = getComputedStyle(el).aspectRatio;
      if (!shown(el) || ratio.startsWith('auto')) continue;
      const box = el.getBoundingClientRect();
      const kept = el.style.aspectRatio;
      el.style.aspectRatio = 'auto';
      const sizes = Math.abs(el.getBoundingClientRect().height - box.height) > 0.5;
      el.style.aspectRatio = kept;
      const [w, h = 1] = ratio.split('/').map(Number);
      if (sizes && Math.abs(box.width / box.height - w / h) > 0.02 * (w / h)) {
        faults.push(
          `squeezed out of ${ratio} to ${Math.round(box.width)} x ${Math.round(box.height)}: ${describe(el)}`,
        );
      }
    }

    // Painted over by a screen behind: an element lifted by its z-index out of its own screen (a pinned bar, a tab
    // strip), when no box of that screen holds it in a stacking context of its own.
    const formsContext = (el: Element) => {
      const style = getComputedStyle(el);
      return (
        el === document.documentElement ||
        /fixed|sticky/.test(style.position) ||
        (style.position !== 'static' && style.zIndex !== 'auto') ||
        Number(style.opacity) < 1 ||
        style.transform !== 'none' ||
        style.filter !== 'none' ||
        style.isolation === 'isolate' ||
        /transform|opacity/.test(style.willChange)
      );
    };
    /** The stacking contexts an element paints in, itself (when it forms one) first, the page's last. */
    const contexts = (el: Element) => {
      const chain: Element[] = [];
      for (let node: Element | null = el; node; node = node.parentElement) if (formsContext(node)) chain.push(node);
      return chain;
    };
    const level = (el: Element) => Number.parseInt(getComputedStyle(el).zIndex, 10) || 0;
    const ours = contexts(root);
    const screenBox = root.getBoundingClientRect();
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      // The loading and toast overlay lies over every screen while it shows.
      if (root.contains(el) || el.contains(root) || !shown(el) || el.closest('.kivo-overlay__mask')) continue;
      if (getComputedStyle(el).position === 'static' || level(el) <= 0) continue;
      // Compared where the two meet: the contexts just under the one they share.
      const theirs = contexts(el);
      const shared = theirs.find((context) => ours.includes(context)) as Element;
      const mine = ours[ours.indexOf(shared) - 1] ?? root;
      const lifted = theirs[theirs.indexOf(shared) - 1] ?? el;
      const c = el.getBoundingClientRect();
      const overlaps =
        c.left < screenBox.right && c.right > screenBox.left && c.top < screenBox.bottom && c.bottom > screenBox.top;
      if (overlaps && level(lifted) > level(mine)) {
        const screen = el.closest('[data-route]')?.getAttribute('data-route') ?? 'the page';
        faults.push(`painted over by ${describe(el)} of ${screen}`);
      }
    }

    // Text running out of a box it is laid out in: past a row or card of fixed size, over a neighbour, or cut off
    // by a box that clips. A box may end its line in an ellipsis; it may keep so many whole lines (a clamp), or
    // fold a text under the mark that unfolds it ("展开", "查看更多"), but it cuts no line through the middle. Text
    // wholly outside a box that clips (the page beside in a pager, a folded part) does not show at all; a scroller
    // holds what runs on past its box along the way it scrolls; a box placed on its own (a badge, a menu) ends the
    // look upwards.
    type Run = { left: number; right: number; top: number; bottom: number };
    const ellipsis = (style: CSSStyleDeclaration) => style.textOverflow === 'ellipsis' && clipsX(style);
    const clamps = (style: CSSStyleDeclaration) =>
      clipsY(style) && style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    const folds = (box: Element, style: CSSStyleDeclaration) => {
      if (!clipsY(style)) return false;
      const bottom = box.getBoundingClientRect().bottom;
      return Array.from(box.querySelectorAll('button')).some((button) => {
        let mark: Element = button;
        for (let node: Element | null = button; node && node !== box; node = node.parentElement) {
          if (getComputedStyle(node).position === 'absolute') mark = node;
        }
        return Math.abs(mark.getBoundingClientRect().bottom - bottom) < 2;
      });
    };
    const hidden = (el: Element, runs: Run[]) => {
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const b = box.getBoundingClientRect();
        if (clipsX(style) && runs.every((r) => r.right <= b.left || r.left >= b.right)) return true;
        if (clipsY(style) && runs.every((r) => r.bottom <= b.top || r.top >= b.bottom)) return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const reported = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || reported.has(el) || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A glyph's box is taller than a line set tighter than the font's own height: that much is no overflow.
      const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
      let runs: Run[] = Array.from(range.getClientRects())
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => {
          const slack = Number.isNaN(lineHeight) ? 0 : Math.max(0, (r.height - lineHeight) / 2);
          return { left: r.left, right: r.right, top: r.top + slack, bottom: r.bottom - slack };
        });
      if (runs.length === 0 || hidden(el, runs)) continue;
      const chain: Element[] = [];
      for (let box: Element | null = el; box; box = box.parentElement) {
        chain.push(box);
        if (box === root || /absolute|fixed/.test(getComputedStyle(box).position)) break;
      }
      // A box as large as the view of the scroller it lies in is the page or the track that scrolls, which may be
      // shorter than what it holds; a row, a card or a bar is smaller.
      const scrollerX = chain.find((box) => scrollsX(getComputedStyle(box)));
      const scrollerY = chain.find((box) => scrollsY(getComputedStyle(box)));
      const viewWidth = scrollerX?.clientWidth ?? width;
      const viewHeight = scrollerY?.clientHeight ?? window.innerHeight;
      let [checkX, checkY] = [true, true];
      for (const box of chain) {
        if (runs.length === 0) break;
        const style = getComputedStyle(box);
        if (style.display === 'inline' || style.display === 'contents') continue;
        const b = box.getBoundingClientRect();
        // A label kept for screen readers only is no text a person sees.
        if (b.width <= 1 || b.height <= 1) break;
        if (box === scrollerX) checkX = false;
        if (box === scrollerY) checkY = false;
        const outX =
          checkX &&
          (clipsX(style) || b.width < viewWidth - 1) &&
          runs.some((r) => r.right > b.right + 1 || r.left < b.left - 1);
        const outY =
          checkY &&
          (clipsY(style) || b.height < viewHeight - 1) &&
          runs.some((r) => r.bottom > b.bottom + 1 || r.top < b.top - 1);
        if (outX || outY) {
          const wholeLines = runs.every(
            (r) => (r.top >= b.top - 1 && r.bottom <= b.bottom + 1) || r.top >= b.bottom - 1,
          );
          const fineX = !outX || ellipsis(style);
          const fineY = !outY || folds(box, style) || (clamps(style) && wholeLines);
          if (!fineX || !fineY) {
            const how = (!fineX ? clipsX(style) : clipsY(style)) ? 'cut off by' : 'outside';
            faults.push(`text ${how} ${box === el ? 'its box' : describe(box)}: ${describe(el)}`);
            reported.add(el);
            break;
          }
          // What shows of it further up is what this box lets through.
          runs = runs
            .filter((r) => r.top < b.bottom - 1)
            .map((r) => ({
              left: Math.max(r.left, b.left),
              right: Math.min(r.right, b.right),
              top: Math.max(r.top, b.top),
              bottom: Math.min(r.bottom, b.bottom),
            }));
        }
        if (!(checkX || checkY)) break;
      }
    }

    // A short label of a button or tab ("关注", "优惠券：") broken onto a second line.
    for (const button of Array.from(root.querySelectorAll('button, [role="button"], [role="tab"]'))) {
      if (!shown(button)) continue;
      // A card with a picture (an artist's avatar over a name of two lines) is no label.
      if (button.querySelector('img, .kivo-entity-image')) continue;
      const texts = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        // A label stands alone in its box; a few words running on in a sentence may wrap where the line ends.
        if (text === '' || text.length > 8 || node.parentElement?.textContent?.trim() !== text) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A text run broken over two lines gives two boxes one under the other; a label set on two lines on
        // purpose ("全部\n作品") has as many rows as lines.
        const rows = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        const kept = /pre|break-spaces/.test(getComputedStyle(node.parentElement ?? button).whiteSpace);
        if (rows.size > (kept ? text.split('\n').length : 1)) {
          faults.push(`label wraps: ${describe(node.parentElement ?? button)}`);
          break;
        }
      }
    }
    return faults;
  });
  const wide = await expectNoHorizontalOverflow(page).then(
    () => [],
    (error: Error) => [error.message],
  );
  return [...wide, ...found].map((fault) => `${name}: ${fault}`);
}
