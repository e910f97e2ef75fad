// Figures of the media screens in Chromium at the CPU slowdown: the work pager's swipe to the next cover, the audio
// guide from "播放" to its sound, and the community upload of fifteen large photos, three at a time against all at
// once. Called by the app bench.
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  artistInList,
  CPU_SLOWDOWN,
  marksApart,
  median,
  memberPhone,
  memberSession,
  ms,
  RUNS,
  row,
  slowDown,
  topRoute,
} from './bench-kit';

const GOAL = { guideSoundMs: 1000 };

async function swipeLeft(cdp: CDPSession, page: Page): Promise<void> {
  const [x, y] = [300, 450];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (260 * i) / 8, y }] });
  }
}

/**
 * After the finger leaves the pager: the frame in which the snap has come to rest on the next page and that
 * page's cover is decoded, which has painted it.
 */
const NEXT_COVER_WATCH = `(index) => new Promise((resolve) => {
  const pager = document.querySelector('[data-route="WorkDetailRoute"] [data-testid="work-pager"]');
  const start = performance.now();
  const watch = () => {
    const shown = Math.abs(pager.scrollLeft - index * pager.clientWidth) < 1;
    const cover = pager.children[index] && pager.children[index].querySelector('[data-work-detail] img');
    if (shown && cover && cover.complete && cover.naturalWidth > 0) {
      requestAnimationFrame(() => resolve(performance.now() - start));
      return;
    }
    requestAnimationFrame(watch);
  };
  watch();
})`;

const SWIPES = 3;

/** Swipes from the tapped work to the next ones, one at a time; milliseconds from each lift to the next cover. */
async function pagerSwipeTimes(browser: Browser, origin: string, apiUrl: string): Promise<number[]> {
  const { context, page } = await memberPhone(browser, apiUrl);
  await page.goto(origin);
  // The way a person comes to a work: an artist, then a work of their grid.
  const artist = await artistInList(page);
  await artist.tap();
  const works = topRoute(page, 'ArtistDetailRoute').locator('[data-work-id]');
  await works.nth(SWIPES).waitFor({ timeout: 60_000 });
  await works.first().tap();
  await topRoute(page, 'WorkDetailRoute').locator('[data-work-detail] img').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const cdp = await slowDown(page);
  const times: number[] = [];
  for (let next = 1; next <= SWIPES; next++) {
    await swipeLeft(cdp, page);
    const painted = page.evaluate(`(${NEXT_COVER_WATCH})(${next})`) as Promise<number>;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    times.push(await painted);
    await page.waitForTimeout(300);
  }
  await context.close();
  return times;
}

async function pagerFigures(browser: Browser, origin: string, apiUrl: string): Promise<void> {
  const all: number[] = [];
  for (let run = 0; run < RUNS; run++) all.push(...(await pagerSwipeTimes(browser, origin, apiUrl)));
  console.log(`\nThe work pager in Chromium, ${CPU_SLOWDOWN}x CPU slowdown (median of ${all.length} swipes)`);
  row('finger lifted to the next cover painted, at rest', ms(median(all)));
}

/** The stand-in's exhibition with an audio guide, on the home screen of its city. */
const GUIDE_EXHIBITION = { id: 'e034', city: 'hangzhou' };

/** When the guide's "播放" is tapped, and when the first sound plays. */
const GUIDE_WATCH = `(() => {
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && button.textContent.includes('播放')) window.__kivoPlayTap = performance.now();
  }, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener('playing', () => { if (window.__kivoSound === undefined) window.__kivoSound = performance.now(); });
    return play.call(this);
  };
})()`;

async function guideStartTime(browser: Browser, origin: string, apiUrl: string): Promise<number> {
  const { context, page } = await memberPhone(browser, apiUrl, GUIDE_EXHIBITION.city);
  await page.addInitScript(GUIDE_WATCH);
  await page.goto(origin);
  const card = page.getByTestId('HomeExhibitionListPage').locator(`[data-exhibition-id="${GUIDE_EXHIBITION.id}"]`);
  await card.waitFor({ timeout: 60_000 });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  const play = topRoute(page, 'ExhibitionDetailRoute')
    .locator('section')
    .filter({ hasText: '作品导览' })
    .getByRole('button', { name: '播放' });
  await play.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  await slowDown(page);
  await play.tap();
  const time = await marksApart(page, '__kivoPlayTap', '__kivoSound');
  await context.close();
  return time;
}

async function guideFigures(browser: Browser, origin: string, apiUrl: string): Promise<void> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await guideStartTime(browser, origin, apiUrl));
  console.log(`
The audio guide in Chromium, ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})`);
  row('"播放" on the exhibition tapped to the first sound playing', ms(median(runs)), `≤ ${GOAL.guideSoundMs} ms`);
}

const UPLOAD_PHOTOS = 15;
const PHOTO_SIZE = { width: 4000, height: 3000 };

/** The JS heap of the page and of every worker it runs, sampled while `run` runs: answers the highest sum. */
async function peakHeap(page: Page, run: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const workers = new Set<string>();
  const waiting = new Map<number, (used: number) => void>();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker') workers.add(event.sessionId);
  });
  cdp.on('Target.detachedFromTarget', (event) => workers.delete(event.sessionId));
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const reply = JSON.parse(event.message) as { id?: number; result?: { usedSize: number } };
    if (reply.id !== undefined) waiting.get(reply.id)?.(reply.result?.usedSize ?? 0);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const workerHeap = (sessionId: string) =>
    new Promise<number>((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      setTimeout(() => resolve(0), 500);
      cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
        })
        .catch(() => resolve(0));
    }).finally(() => undefined);
  let peak = 0;
  let sampling = true;
  const sample = async () => {
    while (sampling) {
      const own = await cdp.send('Runtime.getHeapUsage').then(
        (usage) => usage.usedSize,
        () => 0,
      );
      const theirs = await Promise.all([...workers].map(workerHeap));
      peak = Math.max(peak, own + theirs.reduce((a, b) => a + b, 0));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  const sampler = sample();
  try {
    await run();
  } finally {
    sampling = false;
    await sampler;
    await cdp.detach();
  }
  return peak;
}

/** One upload of the fifteen photos on the picture page, `limit` at a time: wall time and the peak heap. */
async function uploadRun(
  browser: Browser,
  uploadPage: string,
  apiUrl: string,
  limit: number,
): Promise<{ ms: number; heapMb: number }> {
  const { context, page } = await memberPhone(browser, apiUrl);
  await page.goto(`${uploadPage}?view=upload`);
  await page.waitForFunction(() => 'kivoUploadProbe' in window, undefined, { timeout: 60_000 });
  await slowDown(page);
  const tokens = await memberSession(apiUrl);
  await page.evaluate(
    (size) =>
      (
        window as unknown as {
          kivoUploadProbe: { preparePhoto(size: { width: number; height: number }): Promise<void> };
        }
      ).kivoUploadProbe.preparePhoto(size),
    PHOTO_SIZE,
  );
  let ms = 0;
  const heap = await peakHeap(page, async () => {
    ms = await page.evaluate(
      ({ count, limit, tokens }) =>
        (
          window as unknown as {
            kivoUploadProbe: { uploadMany(count: number, limit: number, tokens: unknown): Promise<number> };
          }
        ).kivoUploadProbe.uploadMany(count, limit, tokens),
      { count: UPLOAD_PHOTOS, limit, tokens },
    );
  });
  await context.close();
  return { ms, heapMb: heap / 1024 / 1024 };
}

async function uploadFigures(browser: Browser, uploadPage: string, apiUrl: string): Promise<void> {
  const runs = Math.max(1, Math.min(RUNS, 3));
  const variants = [
    { label: 'three at a time', limit: 3 },
    { label: 'all at once', limit: UPLOAD_PHOTOS },
  ];
  const results = new Map<string, { ms: number[]; heap: number[] }>(
    variants.map((v) => [v.label, { ms: [], heap: [] }]),
  );
  for (let run = 0; run < runs; run++) {
    for (const variant of variants) {
      const { ms, heapMb } = await uploadRun(browser, uploadPage, apiUrl, variant.limit);
      results.get(variant.label)?.ms.push(ms);
      results.get(variant.label)?.heap.push(heapMb);
    }
  }
  const { width, height } = PHOTO_SIZE;
  console.log(
    `\nUploading ${UPLOAD_PHOTOS} photos of ${width} x ${height} in Chromium, ${CPU_SLOWDOWN}x CPU slowdown (median of ${runs})`,
  );
  for (const { label } of variants) {
    const figures = results.get(label);
    if (!figures) continue;
    row(`${label}: wall time`, `${(median(figures.ms) / 1000).toFixed(1)} s`);
    row(`${label}: peak JS heap, page and workers`, `${median(figures.heap).toFixed(0)} MB`);
  }
}

/**
 * The media figures: `origin` serves the app, `uploadPage` the picture page's build, `apiUrl` the stand-in
 * (with its object-store bucket).
 */
export async function mediaFigures(browser: Browser, origin: string, uploadPage: string, apiUrl: string) {
  await pagerFigures(browser, origin, apiUrl);
  await guideFigures(browser, origin, apiUrl);
  await uploadFigures(browser, uploadPage, apiUrl);
}
