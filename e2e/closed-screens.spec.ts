import {
  exhibitionTab,
  expect,
  expectTopRoute,
  home,
  openFromDrawer,
  openHome,
  openTestScreen,
  type Page,
  prepareStart,
  route,
  test,
} from './app-harness';

/** Rounds after which a leak shows: a closed screen kept in memory adds its hundreds of nodes every round. */
const ROUNDS = 10;
/**
 * What one round may leave behind after garbage collection. The smallest thing measured, the share sheet, holds
 * a few dozen nodes and a handful of listeners; what is not a leak (a picture decoded once, a listener that
 * comes and goes with a timer) does not grow with the rounds, so ten rounds stay far below ten allowances.
 */
const ALLOWANCE_PER_ROUND = { nodes: 15, listeners: 3 };

interface Counts {
  nodes: number;
  listeners: number;
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** DOM nodes and JS event listeners alive once garbage collection has run, detached trees included. */
async function liveCounts(cdp: Cdp): Promise<Counts> {
  // The first collection may leave what only its finalisers release; the second takes that too.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/**
 * Runs `round` once to warm up (the screen's code, its pictures and the records it caches stay, as they should),
 * then `ROUNDS` times, and expects the live counts to have grown by no more than the allowance per round.
 */
async function expectNothingLeftBehind(page: Page, round: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await round();
  const before = await liveCounts(cdp);
  for (let i = 0; i < ROUNDS; i++) await round();
  const after = await liveCounts(cdp);
  await cdp.detach();
  expect
    .soft(after.nodes - before.nodes, `DOM nodes: ${before.nodes} → ${after.nodes}`)
    .toBeLessThanOrEqual(ALLOWANCE_PER_ROUND.nodes * ROUNDS);
  expect(
    after.listeners - before.listeners,
    `event listeners: ${before.listeners} → ${after.listeners}`,
  ).toBeLessThanOrEqual(ALLOWANCE_PER_ROUND.listeners * ROUNDS);
}

const detail = (page: Page) => route(page, 'ExhibitionDetailRoute');
const sheet = (page: Page) => page.locator('.kivo-share-panel');

/** Taps the back arrow of the screen and waits until the screen has left the page. */
async function tapBack(page: Page, name: string): Promise<void> {
  await route(page, name).getByLabel('返回', { exact: true }).tap();
  await expect(route(page, name)).toHaveCount(0);
}

async function openExhibition(page: Page): Promise<void> {
  await exhibitionTab(page).locator('[data-exhibition-id]').first().tap();
  await expectTopRoute(page, 'ExhibitionDetailRoute');
  await expect(detail(page).getByTestId('exhibition-sections')).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await prepareStart(page, request);
  await openHome(page);
  await expect(exhibitionTab(page).locator('[data-exhibition-id]').first()).toBeVisible();
});

test('an exhibition opened from its home card and closed again leaves nothing behind', async ({ page }) => {
  await expectNothingLeftBehind(page, async () => {
    await openExhibition(page);
    await tapBack(page, 'ExhibitionDetailRoute');
  });
});

test('the pavilion list opened from the menu and closed again leaves nothing behind', async ({ page }) => {
  await expectNothingLeftBehind(page, async () => {
    await openFromDrawer(page, '场馆', 'PavilionListRoute');
    await expect(route(page, 'PavilionListRoute').locator('[data-pavilion-id]').first()).toBeVisible();
    await tapBack(page, 'PavilionListRoute');
    await expect(home(page)).toBeVisible();
  });
});

test("an exhibition's share sheet opened and closed again leaves nothing behind", async ({ page }) => {
  await openExhibition(page);
  await expectNothingLeftBehind(page, async () => {
    await detail(page).getByRole('button', { name: '分享' }).tap();
    await expect(sheet(page).getByRole('button', { name: '复制链接' })).toBeVisible();
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('.kivo-route--modal')).toHaveCount(0);
  });
});

test('a gallery a thumbnail flew into, flown back out of, leaves nothing behind', async ({ page }) => {
  // The test screen's thumbnails are the one opener that tags its pictures as the gallery tags its own.
  await openTestScreen(page);
  const thumbnail = route(page, 'TestRoute').getByRole('button', { name: '图 1', exact: true });
  const gallery = route(page, 'ImageGalleryRoute');
  const flights = page.locator('[data-hero-flight]');
  await expectNothingLeftBehind(page, async () => {
    await thumbnail.tap();
    await expect(gallery).not.toHaveClass(/kivo-route--enter/);
    await expect(flights).toHaveCount(0);
    await page.goBack();
    await expect(gallery).toHaveCount(0);
    await expect(flights).toHaveCount(0);
  });
});
