// Figures of single screens in Chromium at the CPU slowdown: "广场" built to its fifth page, the "展览" tab's first
// card, the detail screens (exhibition, topic, pavilion, artist, composition, work pager) from the tap that opens
// them to their content painted, and a further page of the work grid. Called by the app bench once the app and the
// block page are built.
import type { Browser, Locator, Page } from 'playwright-core';
import {
  artistInList,
  CPU_SLOWDOWN,
  marksApart,
  median,
  memberPhone,
  ms,
  phone,
  RUNS,
  requestTracker,
  row,
  slowDown,
  slowedPage,
  topRoute,
  untilInPage,
} from './bench-kit';

const GOAL = {
  postListMs: 6000,
  firstCardMs: 1000,
  detailMs: 800,
  masonryPageMs: 500,
};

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

/**
 * Milliseconds between the two marks a watch script sets on `window`, on a fresh profile at the CPU slowdown.
 * Scripts for the page are plain text: what the bench's own compiler adds to functions does not exist there.
 */
async function timeBetweenMarks(browser: Browser, origin: string, watch: string, from: string, to: string) {
  const context = await phone(browser);
  const { page } = await slowedPage(context);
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
    const cdp = await slowDown(page);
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
  row("from the tab's tap to the fiftieth entry built", ms(median(times)), `≤ ${GOAL.postListMs} ms`);
  row('JS heap after it (collected)', `${(median(heaps) / 1024 / 1024).toFixed(1)} MB`);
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
  row('home tabs painted to the first exhibition card', ms(median(runs)), `≤ ${GOAL.firstCardMs} ms`);
}

/** A detail screen timed from the tap that opens it, on the road a person takes to that tap from home. */
interface DetailCase {
  label: string;
  /** The route of the screen opened. */
  route: string;
  /** What the timed tap lands in. */
  tapped: string;
  /** The event that counts as the tap: the click, unless the case says otherwise. */
  tapEvent?: 'click' | 'pointerdown';
  /** Page-side text: an expression that holds once `screen`, the newest element of the route, shows its content. */
  painted: string;
  /** From the home screen, by taps, to the element the timed tap goes to. */
  road: (page: Page) => Promise<Locator>;
  /** Signed in as the member (the work pager is for members only). */
  member?: boolean;
  /** Slowed from the start, not only from the tap: the start-up before the tap is then part of what runs. */
  slowedFromStart?: boolean;
}

/**
 * Marks the tap (`__kivoTap`) and the frame after the one in which the screen first showed its content
 * (`__kivoContent`): that frame has painted it. Plain text, like the other page scripts.
 */
const detailWatch = (c: DetailCase) => `(() => {
  localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true');
  localStorage.setItem('CapacitorStorage.current_city_id', JSON.stringify('shanghai'));
  document.addEventListener(${JSON.stringify(c.tapEvent ?? 'click')}, (event) => {
    const on = event.target instanceof Element && event.target.closest(${JSON.stringify(c.tapped)});
    if (on && window.__kivoTap === undefined) window.__kivoTap = performance.now();
  }, true);
  const painted = (screen) => ${c.painted};
  const watch = () => {
    const screens = document.querySelectorAll(${JSON.stringify(`[data-route="${c.route}"]`)});
    const screen = screens[screens.length - 1];
    if (window.__kivoTap !== undefined && screen && painted(screen)) {
      requestAnimationFrame(() => { window.__kivoContent = performance.now(); });
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

/** A section of the screen whose text starts with `title`: page-side text for `painted`. */
const sectionTitled = (title: string) =>
  `[...screen.querySelectorAll('section')].some((s) => (s.textContent || '').startsWith(${JSON.stringify(title)}))`;

async function fromDrawer(page: Page, entry: string, list: string, item: string): Promise<Locator> {
  await page.getByRole('tab', { name: '展览' }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: '菜单' }).tap();
  await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: entry }).tap();
  return topRoute(page, list).locator(item).first();
}

const DETAILS: DetailCase[] = [
  {
    label: "a card's tap to the exhibition's sections painted",
    route: 'ExhibitionDetailRoute',
    tapped: '[data-exhibition-id]',
    // They wait for the screen's chunk and its one detail request.
    painted: `screen.querySelector('[data-testid="exhibition-sections"]') !== null`,
    road: async (page) => page.locator('[data-route="HomeRoute"] [data-exhibition-id]').first(),
    slowedFromStart: true,
  },
  {
    label: 'tap on "进入专题" to the topic\'s sections painted',
    route: 'TopicDetailRoute',
    tapped: '[data-topic-id]',
    tapEvent: 'pointerdown',
    // Its detail has come and every section down to "场馆" is built.
    painted: sectionTitled('场馆'),
    road: async (page) => {
      await page.locator('[data-route="HomeRoute"] [role="tab"]', { hasText: '专题' }).tap();
      return page.locator('[data-topic-id="t001"]').getByRole('button', { name: '进入专题' });
    },
  },
  {
    label: 'a pavilion\'s tap (drawer "场馆") to its sections painted',
    route: 'PavilionDetailRoute',
    tapped: '[data-pavilion-id]',
    // The detail's first section: the sections come with the detail.
    painted: sectionTitled('场馆介绍'),
    road: (page) => fromDrawer(page, '场馆', 'PavilionListRoute', '[data-pavilion-id="p001"]'),
  },
  {
    label: "an artist's tap to the description and first works painted",
    route: 'ArtistDetailRoute',
    tapped: '[data-artist-id]',
    painted: `screen.querySelector('[data-work-id]') !== null && !screen.querySelector('[data-testid="artist-description-skeleton"]')`,
    road: artistInList,
  },
  {
    label: 'a composition\'s tap (drawer "观点") to the essay painted',
    route: 'CompositionDetailRoute',
    tapped: '[data-composition-id]',
    // Its sections, the essay first, are built once the detail has come.
    painted: `[...screen.querySelectorAll('section')].some((s) => (s.textContent || '').trim() !== '')`,
    road: (page) => fromDrawer(page, '观点', 'CompositionListRoute', '[data-composition-id]'),
  },
  {
    label: "a work's tap (an artist's grid) to the pager's cover painted",
    route: 'WorkDetailRoute',
    tapped: '[data-work-id]',
    // The tapped work is the pager's first page; its cover is in once decoded.
    painted: `(() => {
      const pager = screen.querySelector('[data-testid="work-pager"]');
      const cover = pager && pager.children[0] && pager.children[0].querySelector('[data-work-detail] img');
      return Boolean(cover && cover.complete && cover.naturalWidth > 0);
    })()`,
    road: async (page) => {
      await (await artistInList(page)).tap();
      return topRoute(page, 'ArtistDetailRoute').locator('[data-work-id]').first();
    },
    member: true,
  },
];

async function detailTime(browser: Browser, origin: string, apiUrl: string, c: DetailCase): Promise<number> {
  const { context, page } = c.member
    ? await memberPhone(browser, apiUrl)
    : await phone(browser).then(async (context) => ({ context, page: await context.newPage() }));
  try {
    const requests = requestTracker(page);
    if (c.slowedFromStart) await slowDown(page);
    await page.addInitScript(detailWatch(c));
    await page.goto(origin);
    const target = await c.road(page);
    await target.waitFor({ timeout: 60_000 });
    // The tap comes once the page is quiet (the other home tabs load at start too), as a person's would.
    await requests.quiet();
    // Otherwise the slowdown starts at the tap: what is measured is the screen, not the road to it.
    if (!c.slowedFromStart) await slowDown(page);
    await target.tap();
    return await marksApart(page, '__kivoTap', '__kivoContent');
  } finally {
    await context.close();
  }
}

async function detailFigures(browser: Browser, origin: string, apiUrl: string): Promise<void> {
  console.log(
    `\nDetails from the tap that opens them, in Chromium, ${CPU_SLOWDOWN}x CPU slowdown from the tap (the exhibition's from the start), fresh profile (median of ${RUNS})`,
  );
  for (const c of DETAILS) {
    const runs: number[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await detailTime(browser, origin, apiUrl, c));
    row(c.label, ms(median(runs)), `≤ ${GOAL.detailMs} ms`);
  }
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
  const { page } = await slowedPage(context);
  await page.addInitScript(MASONRY_WATCH);
  await page.goto(`${blocksBase}dev/blocks.html?block=work-list`);
  const pages = () => page.evaluate(() => (window as unknown as { __kivoPages: number[] }).__kivoPages.length);
  for (let n = 1; n < MASONRY_PAGES; n++) {
    await untilInPage(page, (count) => document.querySelectorAll('[data-work-id]').length >= count, n * 10);
    await page.evaluate(() => {
      const card = document.querySelector('[data-work-id]');
      let box = card?.parentElement ?? null;
      while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      box?.scrollTo(0, box.scrollHeight);
    });
    await untilInPage(page, (count) => document.querySelectorAll('[data-work-id]').length >= count, (n + 1) * 10);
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
  row('a further page of 10 placed and painted', ms(median(all)), `≤ ${GOAL.masonryPageMs} ms`);
}

/** The screen figures: `origin` serves the app, `blocksBase` the block page's build, `apiUrl` the stand-in. */
export async function screenFigures(browser: Browser, origin: string, blocksBase: string, apiUrl: string) {
  await postListFigures(browser, origin, apiUrl);
  await firstCardFigures(browser, origin);
  await detailFigures(browser, origin, apiUrl);
  await masonryFigures(browser, blocksBase);
}
