// What closed screens leave in memory: a screen opened by a tap and closed with Back, round after round, on the
// production build. After forced garbage collection the page should hold what it held before the rounds. Called
// by the app bench once the app is built.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phone } from './bench-kit';

const ROUNDS = 30;
/** How far above its start a count may end after the rounds. */
const GOAL_PERCENT = 5;

const HOME_READY = `(() => {
  localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true');
  localStorage.setItem('CapacitorStorage.current_city_id', JSON.stringify('shanghai'));
})()`;

interface Counts {
  nodes: number;
  listeners: number;
  heapBytes: number;
}

async function liveCounts(cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heapBytes: heap.usedSize };
}

const detail = (page: Page) => page.locator('[data-route="ExhibitionDetailRoute"]');

async function openExhibition(page: Page): Promise<void> {
  await page.locator('[data-route="HomeRoute"] [data-exhibition-id]').first().tap();
  await detail(page).locator('[data-testid="exhibition-sections"]').waitFor();
}

async function tapBack(page: Page, routeName: string): Promise<void> {
  const screen = page.locator(`[data-route="${routeName}"]`);
  await screen.locator('[aria-label="返回"]').first().tap();
  await screen.waitFor({ state: 'detached' });
}

interface ClosedScreenCase {
  label: string;
  /** Brings the page to where the rounds start, beyond the home screen. */
  before?: (page: Page) => Promise<void>;
  round: (page: Page) => Promise<void>;
}

const CASES: ClosedScreenCase[] = [
  {
    label: 'exhibition detail (home card)',
    round: async (page) => {
      await openExhibition(page);
      await tapBack(page, 'ExhibitionDetailRoute');
    },
  },
  {
    label: 'pavilion list (menu "场馆")',
    round: async (page) => {
      await page.locator('[data-route="HomeRoute"]').getByRole('button', { name: '菜单' }).tap();
      await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '场馆' }).tap();
      await page.locator('[data-route="PavilionListRoute"] [data-pavilion-id]').first().waitFor();
      await tapBack(page, 'PavilionListRoute');
    },
  },
  {
    label: "share sheet (an exhibition's)",
    before: openExhibition,
    round: async (page) => {
      await detail(page).getByRole('button', { name: '分享' }).tap();
      await page.locator('.kivo-share-panel').waitFor();
      await page.goBack();
      await page.locator('.kivo-route--modal').waitFor({ state: 'detached' });
    },
  },
];

/**
 * Counts at the start and after the rounds. The start is taken after a first round: the screen's code, its
 * pictures and the records it caches stay once loaded, as they should, and are no part of what a round leaves.
 */
async function closedScreenCounts(browser: Browser, origin: string, c: ClosedScreenCase) {
  const context = await phone(browser);
  try {
    await context.addInitScript(HOME_READY);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await page.locator('[data-route="HomeRoute"] [data-exhibition-id]').first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await c.before?.(page);
    await c.round(page);
    const start = await liveCounts(cdp);
    for (let i = 0; i < ROUNDS; i++) await c.round(page);
    return { start, end: await liveCounts(cdp) };
  } finally {
    await context.close();
  }
}

export async function closedScreenFigures(browser: Browser, origin: string): Promise<void> {
  console.log(
    `\nClosed screens in Chromium: opened by a tap, closed with Back; live counts after forced garbage collection, from the end of a first round to ${ROUNDS} rounds later`,
  );
  const change = (start: number, end: number) => {
    const percent = ((end - start) / start) * 100;
    return `${percent >= 0 ? '+' : ''}${percent.toFixed(1)} %`;
  };
  const pair = (start: number, end: number, digits = 0, unit = '') =>
    `${start.toFixed(digits)} → ${end.toFixed(digits)}${unit} (${change(start, end)})`.padEnd(28);
  for (const c of CASES) {
    const { start, end } = await closedScreenCounts(browser, origin, c);
    const mb = (bytes: number) => bytes / 1024 / 1024;
    console.log(
      `  ${c.label.padEnd(30)} nodes ${pair(start.nodes, end.nodes)} listeners ${pair(start.listeners, end.listeners)}` +
        ` JS heap ${pair(mb(start.heapBytes), mb(end.heapBytes), 1, ' MB')} (goal each ≤ +${GOAL_PERCENT} %)`,
    );
  }
}
