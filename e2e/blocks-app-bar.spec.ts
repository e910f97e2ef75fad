/*
 * Measures the collapsing app bar on its block page, in computed opacities, colours and heights.
 * The first test sets scroll positions directly; the second pulls with a simulated finger, as
 * stretching belongs to the touch and not to a scroll position.
 */
import { blockUrl, expect, Finger, settleFrames, test } from './app-harness';

// Expanded 200, collapsed to the 56 of the toolbar: the collapse takes 144 of scrolling.
test('the collapsing app bar fades its picture out and its title in over the second half of the collapse', async ({
  page,
}) => {
  await page.goto(blockUrl('app-bar'));
  const back = page.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  const screen = page.locator('[data-route="BlockRoute"]');
  const title = page.getByText('展览详情');
  const picture = page.locator('[data-route="BlockRoute"] img').first();

  // Frames are settled before reading, so styles that follow the scroll are up to date. The
  // opacity of the picture sits on an ancestor with an inline style, not on the image.
  async function at(scrollTop: number) {
    await screen.evaluate((el, top) => el.scrollTo(0, top), scrollTop);
    await settleFrames(page);
    return {
      picture: Number(await picture.evaluate((img) => getComputedStyle(img.closest('[style*="opacity"]')!).opacity)),
      title: Number(await title.evaluate((el) => getComputedStyle(el).opacity)),
      back: await back.evaluate((el) => getComputedStyle(el).color),
      toolbarTop: await back.evaluate((el) => el.getBoundingClientRect().top),
    };
  }

  expect(await at(0)).toMatchObject({ picture: 1, title: 0, back: 'rgba(255, 255, 255, 0.7)' });
  // Halfway, 72 of 144, nothing has faded yet. At 108 the fade is at (108 − 72) / 72 = 0.5.
  expect(await at(72)).toMatchObject({ picture: 1, title: 0 });
  const threeQuarters = await at(108);
  expect(threeQuarters.picture).toBeCloseTo(0.5, 1);
  expect(threeQuarters.title).toBeCloseTo(0.5, 1);
  expect(await at(144)).toMatchObject({ picture: 0, title: 1, back: 'rgba(0, 0, 0, 0.87)' });
  // Pinned: further down the page the toolbar stays where it was.
  const collapsed = await at(144);
  expect(await at(600)).toMatchObject({ picture: 0, title: 1, toolbarTop: collapsed.toolbarTop });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  await back.tap();
  await expect(page.getByRole('link', { name: 'app-bar' })).toBeVisible();
});

test('pulled past its top, the expanded bar stretches with the finger and settles back when it lifts', async ({
  page,
}) => {
  await page.goto(blockUrl('app-bar'));
  const picture = page.locator('[data-route="BlockRoute"] img').first();
  await expect(picture).toBeVisible();
  const height = async () => (await picture.boundingBox())?.height ?? 0;
  const expanded = await height();
  const finger = await Finger.down(page, 180, 300);
  await finger.moveBy(0, 160, 10);
  await settleFrames(page);
  const stretched = await height();
  expect(stretched).toBeGreaterThan(expanded + 40);
  // The bar gives way by more than 40 but less than the 160 the finger moved, so the pull is
  // damped.
  expect(stretched).toBeLessThan(expanded + 160);
  await finger.up();
  await expect.poll(height).toBeCloseTo(expanded, 0);

  // Scrolled down a little, the same pull first scrolls the page back; the bar does not stretch on the way.
  const screen = page.locator('[data-route="BlockRoute"]');
  await screen.evaluate((el) => el.scrollTo(0, 300));
  const again = await Finger.down(page, 180, 300);
  // 100 of pull against 300 of scroll never reaches the top, so the height must stay as it was.
  await again.moveBy(0, 100, 6);
  await settleFrames(page);
  expect(await height()).toBeCloseTo(expanded, 0);
  await again.up();
});
