// @vitest-environment jsdom
// DOMPurify sanitises nothing under happy-dom; these run under jsdom.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boundedAspectRatio, HtmlView, imageAspectRatio } from './html-view';
import { sanitizeHtml } from './sanitize-html';

// Restoring the mocks puts back what was spied on, such as window.open and the measured rectangle.
// A function assigned straight to a prototype stays, so each test that scrolls assigns its own.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Moves the sanitised nodes into a detached div and reads them back as markup, so expected strings
 * must be written the way the DOM serialises them.
 */
function sanitized(html: string): string {
  const box = document.createElement('div');
  box.append(sanitizeHtml(html));
  return box.innerHTML;
}

describe('sanitizeHtml', () => {
  // Two kinds of removal are pinned here. Script and style go with their content, while a form and
  // its button leave their text behind ("go"). A refused address costs the element its attribute
  // alone: the link keeps its text and the picture stays as a bare img.
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['style', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['iframe', '<iframe src="https://x.example"></iframe><p>a</p>', '<p>a</p>'],
    ['object and embed', '<object data="x"></object><embed src="x"><p>a</p>', '<p>a</p>'],
    ['form and its fields', '<form action="https://x.example"><input name="q"><button>go</button></form>', 'go'],
    ['base, meta and link', '<base href="https://x.example/"><meta http-equiv="refresh"><link rel="stylesheet">a', 'a'],
    ['svg', '<svg><script>alert(1)</script></svg>b', 'b'],
    [
      'on* attributes',
      '<p onclick="x()" onmouseover="y()">a</p><img src="https://i.example/a.png" onerror="z()">',
      '<p>a</p><img src="https://i.example/a.png">',
    ],
    [
      'javascript: links',
      '<a href="javascript:alert(1)">x</a><a href=" JaVaScRiPt:alert(1)">y</a>',
      '<a>x</a><a>y</a>',
    ],
    [
      'data: links and relative paths',
      '<a href="data:text/html,x">y</a><a href="/admin">z</a><img src="a.png">',
      '<a>y</a><a>z</a><img>',
    ],
    ['class and data attributes', '<p class="adm-mask" data-x="1">a</p>', '<p>a</p>'],
  ])('removes %s', (_, html, expected) => {
    expect(sanitized(html)).toBe(expected);
  });

  // The input is already in serialised form, with an explicit tbody and a semicolon closing the
  // style, because it is compared with the output character for character. A tidier spelling would
  // fail although nothing was removed.
  it('keeps text structure, tables, pictures, inline styles and the allowed link kinds', () => {
    const html =
      '<h2 id="top">标题</h2><p style="text-align: center;">正文<strong>加粗</strong></p>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
      '<figure><img src="https://i.example/a.png" width="800" height="600"><figcaption>图注</figcaption></figure>' +
      '<a href="https://a.example">1</a><a href="http://a.example">2</a><a href="mailto:a@b.example">3</a>' +
      '<a href="tel:+8610">4</a><a href="#top">5</a><a name="end">6</a>';
    expect(sanitized(html)).toBe(html);
  });
});

describe('sanitizeHtml styles', () => {
  // The last column is the attribute as read back after filtering, so #eef returns as rgb(238,
  // 238, 255). It is null when no declaration survives: the whole attribute must go then, not stay
  // empty. Values count as well as names: a margin of 2em stays and one of -200px goes, a width of
  // 50% stays and one of 100vw goes.
  it.each([
    ['a link laid over the whole screen', 'position: fixed; inset: 0; z-index: 2147483647; color: red;', 'color: red;'],
    ['a shifted block', 'transform: translateY(-300px); float: left; font-weight: 700;', 'font-weight: 700;'],
    ['an offset relative box', 'position: relative; top: -500px; left: 0', null],
    ['a negative margin', 'margin-top: -200px; margin-left: 2em;', 'margin-left: 2em;'],
    [
      'a picture from the style',
      'background-image: url(https://t.example/p.gif); background-color: #eef;',
      'background-color: rgb(238, 238, 255);',
    ],
    ['a custom property', '--x: 1; text-align: center;', 'text-align: center;'],
    ['least sizes beyond the box', 'min-width: 1500px; min-height: 2000px; width: 50%;', 'width: 50%;'],
    ['sizes measured on the screen', 'height: 100vh; width: 100vw; max-height: 50vmin; color: red;', 'color: red;'],
  ])('drops %s and keeps the rest', (_, style, kept) => {
    const element = sanitizeHtml(`<a href="https://a.example" style="${style}">x</a>`).firstElementChild as Element;
    expect(element.getAttribute('style')).toBe(kept);
  });

  it('keeps what rich texts use: colour, weight, size, alignment, spacing and box sizes', () => {
    const style =
      'color: rgb(51, 51, 51); font-size: 16px; font-weight: 700; text-align: center; line-height: 2; ' +
      'text-decoration: underline; width: 100%; height: 414px; padding-left: 8px; margin-bottom: 12px;';
    const element = sanitizeHtml(`<p style="${style}">x</p>`).firstElementChild as HTMLElement;
    // Asks only that a value survived, since its spelling may change when the style is serialised;
    // the name passed as the message tells which property was lost.
    for (const name of ['color', 'font-size', 'font-weight', 'text-align', 'line-height', 'width', 'height']) {
      expect(element.style.getPropertyValue(name), name).not.toBe('');
    }
    expect(element.style.paddingLeft).toBe('8px');
    expect(element.style.marginBottom).toBe('12px');
  });
});

describe('HtmlView', () => {
  it('runs nothing from a hostile description', () => {
    const ran = vi.fn();
    // Markup handlers look names up on the window, so the spy has to be a global for a surviving
    // ran() to reach it.
    (window as unknown as { ran: () => void }).ran = ran;
    render(
      <HtmlView html='<p>简介</p><script>ran()</script><img src="x" onerror="ran()"><a href="javascript:ran()">点我</a>' />,
    );
    // A javascript: address would act only when followed, so the link has to be clicked before the
    // spy is checked.
    fireEvent.click(screen.getByText('点我'));
    expect(screen.getByText('简介')).toBeTruthy();
    expect(document.querySelector('script')).toBeNull();
    expect(document.querySelector('[onerror]')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });

  // In the last row the caption must vanish along with its figure. The paragraph after each case
  // shows that skipping an image does not cut off the rest of the content.
  it.each([
    ['no src', '<img>'],
    ['an empty src', '<img src="">'],
    ['a figure without a picture', '<figure><figcaption>孤零零</figcaption></figure>'],
  ])('draws nothing for an image with %s, and the rest still shows', (_, html) => {
    const { container } = render(<HtmlView html={`${html}<p>后文</p>`} />);
    expect(container.querySelectorAll('img')).toHaveLength(0);
    expect(screen.queryByText('孤零零')).toBeNull();
    expect(screen.getByText('后文')).toBeTruthy();
  });

  // jsdom drops `aspect-ratio` from styles, so the ratio is read here and its drawing checked in Chromium.
  it.each([
    ['800 by 600 is held at 4:3', 'width="800" height="600"', 800 / 600],
    ['a width that is not a number counts as 1', 'width="auto" height="600"', 1 / 600],
    ['a height of 0 counts as 1', 'width="300" height="0"', 300],
    ['one attribute alone sets no ratio', 'width="800"', undefined],
  ])('a picture %s', (_, attributes, ratio) => {
    // The attributes pass through the sanitiser first, so this also fails if it stops keeping
    // width and height. The comparison is exact: "auto" by 600 gives 1 / 600, and 300 by 0 gives
    // 300 / 1.
    const image = sanitizeHtml(`<img src="https://i.example/a.png" ${attributes}>`).firstElementChild as Element;
    expect(imageAspectRatio(image)).toBe(ratio);
  });

  // The drawn ratio is held between 3/4 and 4: 0.001 is raised to 0.75, 1000 is lowered to 4, and
  // 800 / 600, about 1.33, passes unchanged.
  it.each([
    ['4:3 as stated', 800 / 600, 800 / 600],
    ['a picture a thousand times taller than wide at 3:4', 1 / 1000, 3 / 4],
    ['a strip a thousand times wider than high at 4:1', 1000, 4],
  ])('is drawn %s', (_, stated, drawn) => {
    expect(boundedAspectRatio(stated)).toBe(drawn);
  });

  it('shows the whole caption text of a figure under its picture', () => {
    const { container } = render(
      <HtmlView html='<figure><img src="https://i.example/a.png"><figcaption>《秋山图》<em>局部</em></figcaption></figure>' />,
    );
    // getByText compares an element's own text nodes, so this match also shows that the caption
    // was flattened to plain text; with the em kept as an element, no single node would hold the
    // whole string.
    expect(screen.getByText('《秋山图》局部')).toBeTruthy();
    const figure = container.firstElementChild?.firstElementChild as HTMLElement;
    expect(figure.querySelector('img')).toBeTruthy();
    expect(figure.lastElementChild?.textContent).toBe('《秋山图》局部');
  });

  // Of figure, figure, img, img, the first and third are followed by their own kind and get the
  // gap. The second is followed by another kind and the last by nothing, so neither does.
  it('puts a gap after an element followed by one of the same name only', () => {
    const fig = '<figure><img src="https://i.example/a.png"></figure>';
    const img = '<img src="https://i.example/b.png">';
    const { container } = render(<HtmlView html={fig + fig + img + img} />);
    const blocks = Array.from(container.firstElementChild?.children ?? []);
    expect(blocks.map((block) => block.querySelectorAll('img').length)).toEqual([1, 1, 1, 1]);
    const apart = blocks.map((block) => block.className.includes('apart'));
    expect(apart).toEqual([true, false, true, false]);
  });

  // The parser turns &quot; into a real quote, so the name is x"]),b, which would break a selector
  // built by pasting it in. The h3 is there as a wrong target that must not be scrolled to.
  it('scrolls to an anchor by comparing names, whatever characters the name holds', () => {
    const scrolled: Element[] = [];
    // jsdom has no scrollIntoView to spy on, so one is assigned; it is a plain function because an
    // arrow would not receive the element as this.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    render(<HtmlView html={'<a href="#x&quot;]),b">跳</a><p>中</p><a name="x&quot;]),b">锚</a><h3 id="h">标</h3>'} />);
    fireEvent.click(screen.getByText('跳'));
    expect(scrolled).toEqual([screen.getByText('锚')]);
  });

  // %E0%A4%A ends in the middle of an escape, so decodeURIComponent throws a URIError on it. An
  // anchor with the same raw name is on the page, yet it must not be scrolled to either.
  it('a malformed anchor does nothing and throws nothing', () => {
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // React reports an error thrown by a handler to the window, where the crash hook would record it.
    const uncaught: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      uncaught.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    render(<HtmlView html={'<a href="#%E0%A4%A">坏锚</a><a name="%E0%A4%A">锚</a>'} />);
    // Built by hand so that defaultPrevented can be read afterwards; without cancelable,
    // preventDefault would have no effect and the flag would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      screen.getByText('坏锚').dispatchEvent(click);
    });
    // Taken off before the assertions, so that a failing one cannot leave the listener behind for
    // later tests.
    window.removeEventListener('error', onError);
    expect(uncaught).toEqual([]);
    expect(click.defaultPrevented).toBe(true);
    expect(scrolled).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  // The number is how often window.open is called. The browser's own navigation is stopped in both
  // cases, so a missing anchor leaves the page as it is.
  it.each([
    ['https', 'https://www.example.com/a', 1],
    ['an anchor that does not exist', '#nowhere', 0],
  ])('a link to %s is opened outside the app only when it is a web address', (_, href, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    Element.prototype.scrollIntoView = () => {};
    render(<HtmlView html={`<a href="${href}">链接</a>`} />);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      screen.getByText('链接').dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledTimes(opened);
    // Guarded because the anchor row records no call, and reading the first one would throw.
    if (opened) expect(open.mock.calls[0][0]).toBe(href);
  });

  describe('folding', () => {
    // Sixty percent of the window's height: with a window 768 high, content folds above 460.8
    // pixels.
    const fold = window.innerHeight * 0.6;
    // jsdom does no layout and measures every element as 0 high, so nothing would fold without
    // this. It answers for all elements alike and must be set before rendering.
    function withHeight(height: number) {
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
    }

    // The limit itself still fits, so the comparison is strict: at 460.8 nothing folds, at 461.8
    // the button appears. With folding off, even three times the limit is shown whole.
    it.each([
      ['exactly the fold height', fold, true, false],
      ['one pixel more', fold + 1, true, true],
      ['far more, with folding off', fold * 3, false, false],
    ])('content %s (foldable %s) folded: %s', (_, height, foldable, folded) => {
      withHeight(height);
      render(<HtmlView html="<p>长文</p>" foldable={foldable} />);
      expect(screen.queryByText('查看更多') !== null).toBe(folded);
    });

    it('unfolds for good after "查看更多"', () => {
      withHeight(fold + 100);
      const { container, rerender } = render(<HtmlView html="<p>长文</p>" foldable />);
      expect((container.firstElementChild as HTMLElement).style.height).toBe(`${fold}px`);
      fireEvent.click(screen.getByText('查看更多'));
      expect(screen.queryByText('查看更多')).toBeNull();
      // The same component instance gets new content while the mocked height is still over the
      // limit, so the button would return if the choice to unfold were not kept across updates.
      rerender(<HtmlView html="<p>长文，更长</p>" foldable />);
      expect(screen.queryByText('查看更多')).toBeNull();
    });
  });
});
