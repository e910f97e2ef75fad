/*
 * Checks the geometry of two paged grids, one masonry and one of square cells, from the rectangles
 * the browser laid out. Both tests scroll until all 25 entries are there and then compare the
 * pages requested with 1, 2, 3, so a page skipped or asked for twice fails them.
 */
import { blockUrl, expect, type Page, pagesAsked, settleFrames, test } from './app-harness';

/**
 * Without `exact`, entry 1 would also match entries 10 to 19.
 */
const entry = (page: Page, n: number) => page.getByText(`示例条目 ${n}`, { exact: true });

/**
 * Edges in page coordinates: the scroll offset is added to `top` and `bottom`, so they hold
 * wherever the page is scrolled.
 */
interface Cell {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The cells of the grid in item order (each entry's card sits in its cell). */
function cells(page: Page): Promise<Cell[]> {
  return page.getByText(/^示例条目 \d+$/).evaluateAll((cards) =>
    cards.map((card) => {
      const r = (card.parentElement as HTMLElement).getBoundingClientRect();
      return { left: r.left, top: r.top + window.scrollY, right: r.right, bottom: r.bottom + window.scrollY };
    }),
  );
}

async function loadAll(page: Page) {
  // Each jump to the end may bring in one more page. The limit of five stops an endless loop, and
  // the check after it fails if entry 25 never came.
  for (let n = 0; n < 5 && (await entry(page, 25).count()) === 0; n++) {
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await settleFrames(page);
  }
  await expect(entry(page, 25)).toBeAttached();
}

test('the masonry grid puts each entry under the shorter column, without overlaps, page after page', async ({
  page,
  request,
}) => {
  await page.goto(blockUrl('paged-masonry'));
  await expect(entry(page, 1)).toBeVisible();
  await loadAll(page);
  expect(await pagesAsked(request, '/dev-fixtures/items')).toEqual([1, 2, 3]);

  const placed = await cells(page);
  expect(placed).toHaveLength(25);
  const columnLefts = [...new Set(placed.map((c) => Math.round(c.left)))].sort((a, b) => a - b);
  expect(columnLefts).toHaveLength(2);
  const bottoms = [0, 0];
  const gap = 12;
  for (const [i, cell] of placed.entries()) {
    // Replays the placement: a tie goes left, so entry 1 lands in column 0, and entry 2 in column
    // 1, whose bottom is still 0.
    const shorter = bottoms[1] < bottoms[0] ? 1 : 0;
    expect(Math.round(cell.left), `entry ${i + 1}`).toBe(columnLefts[shorter]);
    // A bottom of 0 marks a column still empty, whose first cell has no gap above it to measure.
    if (bottoms[shorter] > 0) expect(cell.top - bottoms[shorter]).toBeCloseTo(gap, 0);
    bottoms[shorter] = cell.bottom;
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('the grid draws square cells two to a row', async ({ page, request }) => {
  await page.goto(blockUrl('paged-grid'));
  await expect(entry(page, 1)).toBeVisible();
  const [first, second, third] = await cells(page);
  expect(first.right - first.left).toBeCloseTo(first.bottom - first.top, 0);
  expect(second.top).toBeCloseTo(first.top, 0);
  expect(second.left - first.right).toBeCloseTo(8, 0);
  expect(third.top - first.bottom).toBeCloseTo(8, 0);
  await loadAll(page);
  expect(await pagesAsked(request, '/dev-fixtures/items')).toEqual([1, 2, 3]);
});
