/*
 * Loads HTML fixtures into one block page, each picked by a query parameter, and checks in a real
 * browser how they are folded, cleaned of active content, sized and linked. Each test opens the
 * page afresh, so none depends on another having run. Where rectangles are compared with each
 * other, they are read in a single evaluate call and so come from one layout. Listeners and
 * request routes are set before the page is opened, because the fixture may act as soon as it
 * loads.
 */
import { blockUrl, expect, settleFrames, test } from './app-harness';

// The screen is 690 high, so the fold height is 414.
test.describe('HtmlView folding', () => {
  // The limit itself still counts as fitting: 690 × 0.6 = 414, and only content above 414 folds.
  test('content exactly the fold height is not folded', async ({ page }) => {
    await page.goto(blockUrl('html-view', { fixture: 'fold-exact', foldable: '1' }));
    // Waiting for the text first gives the next check its meaning: a count of zero would also pass
    // on a page that has drawn nothing yet.
    await expect(page.getByText('恰好折叠高度')).toBeVisible();
    await expect(page.getByText('查看更多')).toHaveCount(0);
  });

  test('one pixel more folds it to 414 until "查看更多" is tapped, for good', async ({ page }) => {
    await page.goto(blockUrl('html-view', { fixture: 'fold-over', foldable: '1' }));
    const more = page.getByRole('button', { name: '查看更多' });
    await expect(more).toBeVisible();
    // The button sits inside the folded box, so its parent's height is that of the whole box,
    // button included.
    const box = await more.evaluate((el) => el.parentElement?.getBoundingClientRect().height);
    expect(box).toBe(414);
    await expect(page.getByText('末尾的一段')).not.toBeInViewport();
    await more.tap();
    await expect(more).toHaveCount(0);
    // Unfolding makes the content taller without scrolling to its end, so the last paragraph has
    // to be brought on screen before it can be checked.
    await page.getByText('末尾的一段').scrollIntoViewIfNeeded();
    await expect(page.getByText('末尾的一段')).toBeInViewport();
  });

  // Uses the same fixture as the test above and leaves out only `foldable`, so the missing button
  // can come from nothing else.
  test('without folding, tall content shows whole', async ({ page }) => {
    await page.goto(blockUrl('html-view', { fixture: 'fold-over' }));
    await expect(page.getByText('末尾的一段')).toBeAttached();
    await expect(page.getByText('查看更多')).toHaveCount(0);
  });
});

test('a description with a script, an onerror picture and a javascript: link runs nothing', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves closing the dialog to it; one left open
    // would block the page and hang the test.
    void dialog.dismiss();
  });
  await page.goto(blockUrl('html-view', { fixture: 'hostile' }));
  await expect(page.getByText('展览简介')).toBeVisible();
  // Loading alone triggers neither a link nor a click handler, so both are tapped before the
  // checks.
  await page.getByText('点我').tap();
  await page.getByText('段落').tap();
  // The picture's address fails to load; its placeholder shows instead and no handler is left to run.
  await expect(page.locator('img[onerror], [onclick], script:not([type="module"]):not([src])')).toHaveCount(0);
  // Three traces are checked, since a script could leave one without the others: a flag on
  // `window`, a change of address and a dialog.
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  expect(page.url()).toContain('/dev/blocks.html');
  expect(dialogs).toEqual([]);
});

test('pictures: 800 by 600 is held at 4:3 with its caption under it; a failed picture keeps its 2:1 box', async ({
  page,
}) => {
  await page.goto(blockUrl('html-view', { fixture: 'pictures' }));
  await expect(page.getByText('《秋山图》局部')).toBeVisible();
  // The third picture's address answers 404: its picture goes, its placeholder box stays. Measured once it has
  // gone, so that no picture is read while it leaves.
  await expect(page.locator('img')).toHaveCount(2);
  const boxes = await page.locator('img').evaluateAll((images) =>
    images.map((img) => {
      const box = (img.parentElement as HTMLElement).getBoundingClientRect();
      // Rounding to two decimals makes the ratio comparable with `toBe`: 800 / 600 = 1.3333, times
      // 100 rounds to 133, which gives 1.33.
      return Math.round((box.width / box.height) * 100) / 100;
    }),
  );
  expect(boxes[0]).toBe(1.33);
  // The failed picture has no `img` left to look up, so its box is reached as the element just
  // before the text that follows it.
  const failedBox = await page.getByText('图后文字').evaluate((p) => {
    const box = (p.previousElementSibling as HTMLElement).getBoundingClientRect();
    return Math.round((box.width / box.height) * 100) / 100;
  });
  expect(failedBox).toBe(2);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('pictures go through the image view: a waiting box, then an 800 ms fade in; a failed one its failed box', async ({
  page,
}) => {
  let release: () => void = () => {};
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // route below is set up.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holding this one request keeps the second picture waiting for as long as the test needs,
  // however fast the server answers.
  await page.route('**/assets/images/point_task.png', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(blockUrl('html-view', { fixture: 'pictures' }));
  const views = page.locator('.kivo-entity-image');
  await expect(views).toHaveCount(3);
  // The third picture fails while the second is still held, which shows that the views settle
  // independently of each other.
  await expect(views.nth(2)).toHaveAttribute('data-state', 'failed');
  await expect(views.nth(1)).toHaveAttribute('data-state', 'loading');
  const waiting = await views.nth(1).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const layer = el.querySelector('[data-layer="placeholder"]') as HTMLElement;
    return { ratio: Math.round((box.width / box.height) * 100) / 100, shown: getComputedStyle(layer).opacity };
  });
  // The picture's own proportions are unknown until it arrives, so the waiting box has the 2:1
  // shape.
  expect(waiting).toEqual({ ratio: 2, shown: '1' });
  release();
  await expect(views.nth(1)).toHaveAttribute('data-state', 'loaded');
  const picture = views.nth(1).locator('img');
  await expect(picture).toHaveCSS('transition', /opacity 0\.8s/);
  // This check retries until the fade has run its course; a single read could catch an opacity
  // between 0 and 1.
  await expect(picture).toHaveCSS('opacity', '1');
});

test('an anchor link scrolls to its anchor inside the text', async ({ page }) => {
  await page.goto(blockUrl('html-view', { fixture: 'anchors' }));
  // `exact` is needed because the link's text "跳到末尾" contains "末尾" too, and a locator matching
  // both elements would be rejected.
  await expect(page.getByText('末尾', { exact: true })).not.toBeInViewport();
  await page.getByText('跳到末尾').tap();
  await expect(page.getByText('末尾', { exact: true })).toBeInViewport();
  // The jump must scroll without writing a fragment into the address.
  expect(page.url()).not.toContain('#');
});

test.describe('hostile layout and links', () => {
  test('a link styled over the whole screen stays inside the text, and a tap beside the text opens nothing', async ({
    page,
    context,
  }) => {
    const opened: string[] = [];
    context.on('page', (popup) => opened.push(popup.url()));
    await page.goto(blockUrl('html-view', { fixture: 'overlay' }));
    const link = page.getByText('全屏链接');
    await expect(link).toBeVisible();
    const boxes = await link.evaluate((a) => {
      const text = a.parentElement as HTMLElement;
      const rect = (el: Element) => {
        const { left, top, right, bottom } = el.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      return { link: rect(a), text: rect(text), style: getComputedStyle(a).position };
    });
    // `static` shows that positioning has no effect on the link; the four edge checks then prove
    // that it lies within its parent.
    expect(boxes.style).toBe('static');
    expect(boxes.link.left).toBeGreaterThanOrEqual(boxes.text.left);
    expect(boxes.link.top).toBeGreaterThanOrEqual(boxes.text.top);
    expect(boxes.link.right).toBeLessThanOrEqual(boxes.text.right);
    expect(boxes.link.bottom).toBeLessThanOrEqual(boxes.text.bottom);
    // Keeps the taps below meaningful: the highest is at y = 400, so with the text ending above
    // 300 all three land beside it.
    expect(boxes.text.bottom).toBeLessThan(300);
    for (const [x, y] of [
      [180, 400],
      [20, 680],
      [340, 600],
    ]) {
      await page.touchscreen.tap(x, y);
    }
    await settleFrames(page);
    expect(opened).toEqual([]);
    expect(page.url()).toContain('/dev/blocks.html');
  });

  test('a tap on an anchor that cannot be decoded does nothing and raises no page error', async ({ page, context }) => {
    // `decodeURIComponent` throws on a malformed escape, and an error that a tap handler fails to
    // catch would arrive here.
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const opened: string[] = [];
    context.on('page', (popup) => opened.push(popup.url()));
    await page.goto(blockUrl('html-view', { fixture: 'bad-anchors' }));
    const before = await page.evaluate(() => window.scrollY);
    await page.getByText('坏的锚点').tap();
    await page.getByText('半个转义').tap();
    await settleFrames(page);
    expect(errors).toEqual([]);
    expect(opened).toEqual([]);
    expect(page.url()).not.toContain('#');
    expect(await page.evaluate(() => window.scrollY)).toBe(before);
  });
});

test('pictures and blocks that state sizes beyond the box stay inside it, never a screen high', async ({ page }) => {
  await page.goto(blockUrl('html-view', { fixture: 'sizes' }));
  await expect(page.getByText('末段')).toBeAttached();
  await expect(page.locator('img')).toHaveCount(3);
  // `every` is true for an empty list, hence the count of three before it. `complete` also turns
  // true for a picture that failed, so this waits for loading to end, not to succeed; sizes read
  // earlier could still change.
  await expect
    .poll(() => page.locator('img').evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  const drawn = await page.getByText('末段').evaluate((last) => {
    const text = last.parentElement as HTMLElement;
    const box = text.getBoundingClientRect();
    const size = (el: Element) => {
      const { width, height, right } = el.getBoundingClientRect();
      return { width, height, right };
    };
    const table = text.querySelector('table') as HTMLElement;
    return {
      text: size(text),
      pictures: Array.from(text.querySelectorAll('img'), size),
      widest: Math.max(...Array.from(text.querySelectorAll('*'), (el) => el.getBoundingClientRect().right)),
      block: size(Array.from(text.querySelectorAll('div')).find((d) => d.textContent === '宽块') as Element),
      table: { right: table.getBoundingClientRect().right },
      pageWidth: document.documentElement.scrollWidth,
      boxRight: box.right,
    };
  });
  const [tall, wide, unsized] = drawn.pictures;
  // At most four thirds of the width high, at most four times as wide as high.
  expect(tall.height).toBeLessThanOrEqual((tall.width * 4) / 3 + 1);
  expect(wide.width).toBeLessThanOrEqual(wide.height * 4 + 1);
  expect(unsized.height).toBeLessThanOrEqual((unsized.width * 4) / 3 + 1);
  // A picture collapsed to nothing would satisfy the upper bound above, so the height needs a
  // lower one as well.
  expect(unsized.height).toBeGreaterThan(0);
  for (const picture of drawn.pictures) expect(picture.width).toBeLessThanOrEqual(drawn.text.width);
  expect(drawn.block.width).toBeLessThanOrEqual(drawn.text.width);
  expect(drawn.block.height).toBeLessThan(100);
  expect(drawn.table.right).toBeLessThanOrEqual(drawn.boxRight);
  // Covers every element in the text, not just the ones named above; the half pixel allows for
  // fractional layout.
  expect(drawn.widest).toBeLessThanOrEqual(drawn.boxRight + 0.5);
  expect(drawn.pageWidth).toBeLessThanOrEqual(360);
});
