import { blockUrl, expect, Finger, type Page, test } from './app-harness';

// The browser's timers run on Playwright's clock, moved by hand; the slide animation itself runs in real time.

/** The slide on show, counting from 1. */
async function currentSlide(page: Page): Promise<number> {
  return page
    .locator('[aria-current="true"]')
    .evaluate((slide) => Array.from(slide.parentElement?.children ?? []).indexOf(slide));
}

async function trackShift(page: Page): Promise<string> {
  return page.locator('section[aria-label="广告"] > div').evaluate((track) => (track as HTMLElement).style.transform);
}

const START = new Date('2026-05-01T10:00:00+08:00');

test.beforeEach(async ({ page }) => {
  // Paused before the page loads: no timer fires until the test moves the clock.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(new Date(START.getTime() + 1000));
});

test('advances every 4 s, not while another screen is on top, and again once it is back on top', async ({ page }) => {
  await page.goto(blockUrl('carousel'));
  await expect(page.locator('[aria-current="true"]')).toHaveCount(1);
  expect(await currentSlide(page)).toBe(1);
  await page.clock.runFor(3999);
  expect(await currentSlide(page)).toBe(1);
  await page.clock.runFor(1);
  await expect.poll(() => currentSlide(page)).toBe(2);

  await page.locator('[aria-current="true"] button').tap();
  await expect(page.getByText('网页：https://www.kivo.example/banners/2')).toBeVisible();
  await page.clock.runFor(8000);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByText('网页：')).toHaveCount(0);
  expect(await currentSlide(page)).toBe(2);
  await page.clock.runFor(4000);
  await expect.poll(() => currentSlide(page)).toBe(3);

  // From the last slide it wraps around to the first.
  await page.clock.runFor(4000);
  await expect.poll(() => currentSlide(page)).toBe(1);
  await expect.poll(() => trackShift(page)).toContain('-100%');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('with one advertisement it still wraps around onto itself every 4 s', async ({ page }) => {
  await page.goto(blockUrl('carousel', { count: '1' }));
  await expect(page.locator('[aria-current="true"]')).toHaveCount(1);
  expect(await trackShift(page)).toContain('-100%');
  await page.clock.runFor(4000);
  expect(await trackShift(page)).toContain('-200%');
  // Once the 800 ms move has ended, the strip is back on the one slide.
  await expect.poll(() => trackShift(page)).toContain('-100%');
  await page.clock.runFor(4000);
  expect(await trackShift(page)).toContain('-200%');
});

test('a finger on it stops the advance; lifting it starts the 4 s again; a swipe moves one slide', async ({ page }) => {
  await page.goto(blockUrl('carousel'));
  await expect(page.locator('[aria-current="true"]')).toHaveCount(1);
  const finger = await Finger.down(page, 300, 100);
  await page.clock.runFor(9000);
  expect(await currentSlide(page)).toBe(1);
  await finger.moveBy(-200, 0, 10);
  await finger.up();
  await expect.poll(() => currentSlide(page)).toBe(2);
  await page.clock.runFor(3999);
  expect(await currentSlide(page)).toBe(2);
  await page.clock.runFor(1);
  await expect.poll(() => currentSlide(page)).toBe(3);
  await expect(page.getByText('网页：')).toHaveCount(0);
});
