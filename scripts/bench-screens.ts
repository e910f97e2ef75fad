// Figures of single screens in Chromium at the CPU slowdown: "广场" built to its fifth page, the "展览" tab's first
// card, an exhibition's sections after a card's tap, a further page of the work grid, and a topic's sections after
// the tap on its card. Called by the app bench once the app and the block page are built.
import type { Browser, BrowserContext, Page } from 'playwright-core';

const CPU_SLOWDOWN = Number(process.env.KIVO_BENCH_CPU ?? 4);
const RUNS = Number(process.env.KIVO_BENCH_RUNS ?? 7);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

/** On a profile past the consent with a city chosen: when the home screen enters the page, and its tabs paint. */
const HOME_WATCH = `(() => {
  localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true');
  localStorage.setItem('CapacitorStorage.current_city_id', JSON.stringify('shanghai'));
  const watch = () => {
    const home = document.querySelector('[data-route="HomeRoute"]');
    if (home && window.__kivoHandOver === undefined) window.__kivoHandOver = performance.now();
    if (home && home.querySelector('[role="tab"]')) {
      requestAnimationFrame(() => { window.__kivoTabs = performance.now(); });
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

/** Waits for the mark `to` a watch script sets on `window`, then answers the milliseconds since its mark `from`. */
export async function marksApart(page: Page, from: string, to: string): Promise<number> {
  await page.waitForFunction((mark) => (window as unknown as Record<string, unknown>)[mark] !== undefined, to, {
    timeout: 60_000,
  });
  const [start, end] = await page.evaluate(
    ([a, b]) => [(window as unknown as Record<string, number>)[a], (window as unknown as Record<string, number>)[b]],
    [from, to],
  );
  return end - start;
}

/**
 * Milliseconds between the two marks a watch script sets on `window`, on a fresh profile at the CPU slowdown.
 * Scripts for the page are plain text: what the bench's own compiler adds to functions does not exist there.
 */
async function timeBetweenMarks(browser: Browser, origin: string, watch: string, from: string, to: string) {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watch);
  await page.goto(origin);
  const time = await marksApart(page, from, to);
  await context.close();
  return time;
}

const POST_PAGES = 5;

/**
 * Fifty posts, each with a grid of nine photos, as five pages of ten: copies of the stand-in's nine-photo post
 * under their own ids, so that every page appends ten new entries.
 */
async function postPages(apiUrl: string): Promise<Record<string, unknown>[]> {
  const answer = (await (await fetch(`${apiUrl}/posts?pageNo=1&pageSize=10`)).json()) as {
    items: { id: string; images: unknown[] | null }[];
  };
  const model = answer.items.find((post) => post.images?.length === 9);
  if (!model) throw new Error('bench: the stand-in has no post with nine photos');
  return Array.from({ length: POST_PAGES }, (_, page) => ({
    current: page + 1,
    totalPages: POST_PAGES,
    totalElements: POST_PAGES * 10,
    items: Array.from({ length: 10 }, (_, i) => ({ ...model, id: `bench-${page * 10 + i}` })),
  }));
}

/**
 * Marks the touch on the "动态" tab. `tap()` returns once the page has taken the touch, which on a busy page comes
 * seconds later: the time is counted from the touch itself.
 */
const FEED_TAP_WATCH = `document.addEventListener('touchstart', (event) => {
  const tab = event.target instanceof Element ? event.target.closest('[role="tab"]') : null;
  if (tab && tab.textContent.includes('动态') && window.__kivoFeedTap === undefined) window.__kivoFeedTap = performance.now();
}, true)`;

/**
 * Resolves with the milliseconds from the tab's touch until `expected` entries of "广场" are in the page, scrolling
 * on by 400 pixels a frame as a fling does, which asks for each next page. Plain text, like the other page scripts.
 */
const buildWatch = (expected: number) => `new Promise((resolve) => {
  const start = window.__kivoFeedTap ?? performance.now();
  const step = () => {
    if (performance.now() - start > 60000) {
      resolve(Number.NaN);
      return;
    }
    const list = document.querySelector('[data-testid="HomePostListPage"]');
    const count = list ? list.querySelectorAll('article').length : 0;
    if (count >= ${expected}) {
      requestAnimationFrame(() => resolve(performance.now() - start));
      return;
    }
    const box = list && list.parentElement;
    if (box) box.scrollTop += 400;
    requestAnimationFrame(step);
  };
  step();
})`;

/** "广场" built to its fifth page: the time from the tab's tap to the fiftieth entry in the page, and the heap. */
async function postListFigures(browser: Browser, origin: string, apiUrl: string): Promise<void> {
  const pages = await postPages(apiUrl);
  const times: number[] = [];
  const heaps: number[] = [];
  for (let run = 0; run < 3; run++) {
    const context = await phone(browser);
    const page = await context.newPage();
    await page.route(/\/mobile\/posts\?/, (route) => {
      const cors = {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': route.request().headers()['access-control-request-headers'] ?? '*',
        'access-control-allow-methods': 'GET',
      };
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      const pageNo = Number(new URL(route.request().url()).searchParams.get('pageNo'));
      return route.fulfill({ json: pages[pageNo - 1], headers: cors });
    });
    // No update on offer: its prompt would lie over the tabs.
    await page.route(/\/mobile\/update-check/, (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fulfill({
            status: 204,
            headers: {
              'access-control-allow-origin': '*',
              'access-control-allow-headers': route.request().headers()['access-control-request-headers'] ?? '*',
            },
          })
        : route.fulfill({ json: { updatableVersion: null }, headers: { 'access-control-allow-origin': '*' } }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(HOME_WATCH);
    await page.addInitScript(FEED_TAP_WATCH);
    await page.goto(origin);
    await page.locator('[data-route="HomeRoute"] [role="tab"]', { hasText: '动态' }).tap();
    const ms = (await page.evaluate(buildWatch(POST_PAGES * 10))) as number;
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    times.push(ms);
    heaps.push(usedSize);
    await context.close();
  }
  console.log(`\n"广场" to its fifth page (50 posts with photo grids), ${CPU_SLOWDOWN}x CPU slowdown (median of 3)`);
  console.log(
    `  ${"from the tab's tap to the fiftieth entry built".padEnd(48)} ${median(times).toFixed(0).padStart(9)} ms`,
  );
  console.log(
    `  ${'JS heap after it (collected)'.padEnd(48)} ${(median(heaps) / 1024 / 1024).toFixed(1).padStart(9)} MB`,
  );
}

/** On the same profile: from the home tabs painted to the first exhibition card of the "展览" tab painted. */
const FIRST_CARD_WATCH = `(() => {
  localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true');
  localStorage.setItem('CapacitorStorage.current_city_id', JSON.stringify('shanghai'));
  const watch = () => {
    const home = document.querySelector('[data-route="HomeRoute"]');
    if (home && window.__kivoTabs === undefined && home.querySelector('[role="tab"]')) {
      requestAnimationFrame(() => { window.__kivoTabs = performance.now(); });
    }
    if (home && home.querySelector('[data-exhibition-id]')) {
      requestAnimationFrame(() => { window.__kivoCard = performance.now(); });
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

function tabsToFirstCard(browser: Browser, origin: string): Promise<number> {
  return timeBetweenMarks(browser, origin, FIRST_CARD_WATCH, '__kivoTabs', '__kivoCard');
}

async function firstCardFigures(browser: Browser, origin: string): Promise<void> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await tabsToFirstCard(browser, origin));
  console.log(`\nThe "展览" tab in Chromium, ${CPU_SLOWDOWN}x CPU slowdown, fresh profile (median of ${RUNS})`);
  console.log(
    `  ${'home tabs painted to the first exhibition card'.padEnd(48)} ${median(runs).toFixed(0).padStart(9)} ms`,
  );
}

/**
 * On the same profile: from the tap on the "展览" tab's first card to the frame that has painted the exhibition's
 * sections, which wait for the screen's chunk and its one detail request.
 */
const DETAIL_WATCH = `(() => {
  localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true');
  localStorage.setItem('CapacitorStorage.current_city_id', JSON.stringify('shanghai'));
  document.addEventListener('click', (event) => {
    const onCard = event.target instanceof Element && event.target.closest('[data-exhibition-id]');
    if (onCard && window.__kivoTap === undefined) window.__kivoTap = performance.now();
  }, true);
  const watch = () => {
    const sections = document.querySelector('[data-route="ExhibitionDetailRoute"] [data-testid="exhibition-sections"]');
    if (window.__kivoTap !== undefined && sections) {
      requestAnimationFrame(() => { window.__kivoSections = performance.now(); });
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

async function cardTapToSections(browser: Browser, origin: string): Promise<number> {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(DETAIL_WATCH);
  await page.goto(origin);
  const card = page.locator('[data-route="HomeRoute"] [data-exhibition-id]').first();
  await card.waitFor({ timeout: 60_000 });
  // The other home tabs load at start too: the tap comes once the page is quiet, as a person's would.
  await page.waitForLoadState('networkidle');
  await card.tap();
  const time = await marksApart(page, '__kivoTap', '__kivoSections');
  await context.close();
  return time;
}

async function detailFigures(browser: Browser, origin: string): Promise<void> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await cardTapToSections(browser, origin));
  console.log(`
An exhibition in Chromium, ${CPU_SLOWDOWN}x CPU slowdown, fresh profile (median of ${RUNS})`);
  console.log(
    `  ${"a card's tap to the detail's sections painted".padEnd(48)} ${median(runs).toFixed(0).padStart(9)} ms`,
  );
}

/**
 * On the block page's "全部作品": for each page of works after the first, milliseconds from its answer's last
 * byte to the frame after its cards were placed, which has painted them.
 */
const MASONRY_WATCH = `(() => {
  window.__kivoPages = [];
  let shown = 0;
  const watch = () => {
    const cards = document.querySelectorAll('[data-work-id]').length;
    if (cards > shown && cards % 10 === 0) {
      shown = cards;
      const pageNo = cards / 10;
      const answer = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('/works?') && e.name.includes('pageNo=' + pageNo + '&'))
        .pop();
      if (answer && pageNo > 1) {
        requestAnimationFrame(() => { window.__kivoPages.push(performance.now() - answer.responseEnd); });
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

/** Full pages of the stand-in's works: the fifth holds seven. */
const MASONRY_PAGES = 4;

async function masonryPageTimes(browser: Browser, blocksBase: string): Promise<number[]> {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(MASONRY_WATCH);
  await page.goto(`${blocksBase}dev/blocks.html?block=work-list`);
  const pages = () => page.evaluate(() => (window as unknown as { __kivoPages: number[] }).__kivoPages.length);
  for (let n = 1; n < MASONRY_PAGES; n++) {
    await page.waitForFunction((count) => document.querySelectorAll('[data-work-id]').length >= count, n * 10, {
      timeout: 60_000,
    });
    await page.evaluate(() => {
      const card = document.querySelector('[data-work-id]');
      let box = card?.parentElement ?? null;
      while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      box?.scrollTo(0, box.scrollHeight);
    });
    await page.waitForFunction((count) => document.querySelectorAll('[data-work-id]').length >= count, (n + 1) * 10, {
      timeout: 60_000,
    });
  }
  while ((await pages()) < MASONRY_PAGES - 1) await page.waitForTimeout(50);
  const times = await page.evaluate(() => (window as unknown as { __kivoPages: number[] }).__kivoPages);
  await context.close();
  return times;
}

async function masonryFigures(browser: Browser, blocksBase: string): Promise<void> {
  const all: number[] = [];
  for (let run = 0; run < RUNS; run++) all.push(...(await masonryPageTimes(browser, blocksBase)));
  console.log(`\n"全部作品" in Chromium, ${CPU_SLOWDOWN}x CPU slowdown (median of ${all.length} pages, ${RUNS} runs)`);
  console.log(`  ${'a further page of 10 placed and painted'.padEnd(48)} ${median(all).toFixed(0).padStart(9)} ms`);
}

/**
 * Marks the tap on a topic card's "进入专题" and the frame after the topic's sections are in the page: its detail
 * has come and every section down to "场馆" is built.
 */
const TOPIC_WATCH = `(() => {
  localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true');
  localStorage.setItem('CapacitorStorage.current_city_id', JSON.stringify('shanghai'));
  document.addEventListener('pointerdown', (event) => {
    if (window.__kivoTap === undefined && event.target.closest && event.target.closest('[data-topic-id]')) {
      window.__kivoTap = performance.now();
    }
  }, true);
  const watch = () => {
    const topic = document.querySelector('[data-route="TopicDetailRoute"]');
    const sections = topic ? [...topic.querySelectorAll('section')].map((s) => s.textContent || '') : [];
    if (window.__kivoTap !== undefined && sections.some((text) => text.startsWith('场馆'))) {
      requestAnimationFrame(() => { window.__kivoSections = performance.now(); });
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

async function topicSectionsTime(browser: Browser, origin: string): Promise<number> {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(TOPIC_WATCH);
  await page.goto(origin);
  await page.locator('[data-route="HomeRoute"] [role="tab"]', { hasText: '专题' }).tap();
  const enter = page.locator('[data-topic-id="t001"]').getByRole('button', { name: '进入专题' });
  await enter.waitFor({ timeout: 60_000 });
  // The slowdown starts at the tap: what is measured is the topic screen, not the start-up before it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await enter.tap();
  const ms = await marksApart(page, '__kivoTap', '__kivoSections');
  await context.close();
  return ms;
}

async function topicFigures(browser: Browser, origin: string): Promise<void> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await topicSectionsTime(browser, origin));
  console.log(`
A topic from its card in Chromium, ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})`);
  console.log(`  ${'tap on "进入专题" to its sections painted'.padEnd(48)} ${median(runs).toFixed(0).padStart(9)} ms`);
}

/** The screen figures: `origin` serves the app, `blocksBase` the block page's build, `apiUrl` the stand-in. */
export async function screenFigures(browser: Browser, origin: string, blocksBase: string, apiUrl: string) {
  await postListFigures(browser, origin, apiUrl);
  await firstCardFigures(browser, origin);
  await detailFigures(browser, origin);
  await masonryFigures(browser, blocksBase);
  await topicFigures(browser, origin);
}
