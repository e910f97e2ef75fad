// The app's own figures for `npm run bench`: what the first screen downloads, and how soon Chromium paints the
// first screen and the home screen. Figures, not tests: nothing here fails on a number.
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeServer } from '../fake-server/server';

const FIRST_SCREEN_GOAL_KB = 150;
const ROUTE_CHUNK_GOAL_KB = 60;
const PAINT_RATIO_GOAL = 1.3;
const CPU_SLOWDOWN = Number(process.env.KIVO_BENCH_CPU ?? 4);
const RUNS = 7;

const CONSENT_TITLE = '用户协议和隐私政策';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

const kb = (bytes: number) => bytes / 1024;
const gzipped = async (file: string) => gzipSync(await readFile(file)).length;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/** The built files as a phone's web view would get them; unknown paths fall back to the app's page. */
async function serve(root: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(root, path);
    const send = async (target: string) => {
      const body = await readFile(target);
      response.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'text/plain; charset=utf-8' });
      response.end(body);
    };
    stat(file)
      .then((s) => send(s.isFile() ? file : join(root, 'index.html')))
      .catch(() => send(join(root, 'index.html')))
      .catch(() => {
        response.writeHead(500);
        response.end();
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

/**
 * Milliseconds from the navigation's start to the frame after the one in which `selector` (holding `text`) was
 * first in the page: that frame has painted it. The watch starts before any script of the page runs.
 */
const PAINT_WATCH = `(() => {
  const [selector, text] = window.__kivoWatch;
  const check = () => {
    const found = [...document.querySelectorAll(selector)].some((el) => (el.textContent || '').includes(text));
    if (found && !document.getElementById('launch-screen')) {
      requestAnimationFrame(() => { window.__kivoPainted = performance.now(); });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

async function timeToPaint(context: BrowserContext, url: string, selector: string, text: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(`window.__kivoWatch = ${JSON.stringify([selector, text])}; ${PAINT_WATCH}`);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __kivoPainted?: number }).__kivoPainted !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const painted = await page.evaluate(() => (window as unknown as { __kivoPainted: number }).__kivoPainted);
  await page.close();
  return painted;
}

/** The consent screen as the app draws it, kept as a page of plain HTML and the same style sheets. */
async function staticConsentPage(browser: Browser, origin: string, root: string): Promise<string> {
  const context = await phone(browser);
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByRole('dialog', { name: CONSENT_TITLE }).waitFor();
  // Let the dialog's entrance come to rest, so that the copy holds its final look.
  await page.waitForTimeout(1000);
  const html = await page.evaluate(() => {
    for (const script of document.querySelectorAll('script')) script.remove();
    return `<!doctype html>\n${document.documentElement.outerHTML}`;
  });
  await context.close();
  await writeFile(join(root, 'static-consent.html'), html);
  return `${origin}/static-consent.html`;
}

/** The JavaScript and CSS files the page fetched until `ready` resolved, as paths below the origin. */
async function fetchedAssets(page: Page, origin: string, ready: () => Promise<unknown>): Promise<Set<string>> {
  const fetched = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin && /\.(js|css)$/.test(url.pathname)) fetched.add(url.pathname);
  });
  await ready();
  return fetched;
}

async function bundleFigures(browser: Browser, origin: string, root: string): Promise<void> {
  const context = await phone(browser);
  const page = await context.newPage();
  const firstScreen = await fetchedAssets(page, origin, async () => {
    await page.goto(origin);
    await page.getByRole('dialog', { name: CONSENT_TITLE }).waitFor();
  });
  await context.close();

  const assets = (await readdir(join(root, 'assets'))).filter((f) => /\.(js|css)$/.test(f));
  const sizes = new Map<string, number>();
  for (const file of assets) sizes.set(`/assets/${file}`, await gzipped(join(root, 'assets', file)));
  const firstTotal = [...firstScreen].reduce((sum, path) => sum + (sizes.get(path) ?? 0), 0);
  const later = [...sizes].filter(([path]) => !firstScreen.has(path)).sort((a, b) => b[1] - a[1]);
  const largest = later[0];

  console.log('\nDownload size of the production build (gzip)');
  const line = (label: string, bytes: number, goal: number) =>
    console.log(`  ${label.padEnd(48)} ${kb(bytes).toFixed(1).padStart(9)} KB  (goal ≤ ${goal} KB)`);
  line(`first screen: ${firstScreen.size} JS and CSS files`, firstTotal, FIRST_SCREEN_GOAL_KB);
  for (const path of [...firstScreen].sort((a, b) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0)).slice(0, 3)) {
    console.log(
      `    ${path.padEnd(46)} ${kb(sizes.get(path) ?? 0)
        .toFixed(1)
        .padStart(9)} KB`,
    );
  }
  if (largest) line(`largest later chunk (of ${later.length}): ${largest[0]}`, largest[1], ROUTE_CHUNK_GOAL_KB);
  const over = later.filter(([, bytes]) => kb(bytes) > ROUTE_CHUNK_GOAL_KB).length;
  console.log(`  later chunks above ${ROUTE_CHUNK_GOAL_KB} KB: ${over}`);
}

async function paintFigures(browser: Browser, origin: string, staticUrl: string): Promise<void> {
  const app: number[] = [];
  const plain: number[] = [];
  const home: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Alternating the two, on fresh profiles, so that neither gets the warmer machine.
    for (const [url, into] of [
      [origin, app],
      [staticUrl, plain],
    ] as const) {
      const context = await phone(browser);
      into.push(await timeToPaint(context, url, '[role="dialog"]', CONSENT_TITLE));
      await context.close();
    }
    home.push(await handOverToHome(browser, origin));
  }
  const appMs = median(app);
  const plainMs = median(plain);
  console.log(`\nFirst screen painted in Chromium, ${CPU_SLOWDOWN}x CPU slowdown, fresh profile (median of ${RUNS})`);
  console.log(`  ${'static HTML of the consent screen'.padEnd(48)} ${plainMs.toFixed(0).padStart(9)} ms`);
  console.log(
    `  ${'the app up to its consent dialog'.padEnd(48)} ${appMs.toFixed(0).padStart(9)} ms  ${(appMs / plainMs).toFixed(2)}x (goal ≤ ${PAINT_RATIO_GOAL}x)`,
  );
  console.log(`  ${'splash hand-over to the home tabs painted'.padEnd(48)} ${median(home).toFixed(0).padStart(9)} ms`);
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
  await page.waitForFunction((mark) => (window as unknown as Record<string, unknown>)[mark] !== undefined, to, {
    timeout: 60_000,
  });
  const [start, end] = await page.evaluate(
    ([a, b]) => [(window as unknown as Record<string, number>)[a], (window as unknown as Record<string, number>)[b]],
    [from, to],
  );
  await context.close();
  return end - start;
}

/** From the moment the home screen enters the page (the splash's hand-over) to its tabs painted. */
function handOverToHome(browser: Browser, origin: string): Promise<number> {
  return timeBetweenMarks(browser, origin, HOME_WATCH, '__kivoHandOver', '__kivoTabs');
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

async function masonryPageTimes(browser: Browser, origin: string): Promise<number[]> {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(MASONRY_WATCH);
  await page.goto(`${origin}/dev/blocks.html?block=work-list`);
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

async function masonryFigures(browser: Browser, origin: string, root: string): Promise<void> {
  // The block page joins the build only now, so that the download figures above are the app's alone.
  await build({
    logLevel: 'silent',
    build: { outDir: root, emptyOutDir: false, rollupOptions: { input: join(process.cwd(), 'dev', 'blocks.html') } },
  });
  const all: number[] = [];
  for (let run = 0; run < RUNS; run++) all.push(...(await masonryPageTimes(browser, origin)));
  console.log(`\n"全部作品" in Chromium, ${CPU_SLOWDOWN}x CPU slowdown (median of ${all.length} pages, ${RUNS} runs)`);
  console.log(`  ${'a further page of 10 placed and painted'.padEnd(48)} ${median(all).toFixed(0).padStart(9)} ms`);
}

export async function appFigures(): Promise<void> {
  const fake = await startFakeServer({ mode: 'test', httpPort: 0, httpsPort: false });
  const root = await mkdtemp(join(tmpdir(), 'kivo-bench-'));
  let site: { server: Server; origin: string } | undefined;
  let browser: Browser | undefined;
  try {
    process.env.SERVER_URL = fake.httpUrl;
    process.env.VITE_KIVO_CDN_HOST = new URL(fake.httpUrl).origin;
    await build({ logLevel: 'silent', build: { outDir: root, emptyOutDir: true } });
    site = await serve(root);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    await bundleFigures(browser, site.origin, root);
    const staticUrl = await staticConsentPage(browser, site.origin, root);
    await paintFigures(browser, site.origin, staticUrl);
    await firstCardFigures(browser, site.origin);
    await masonryFigures(browser, site.origin, root);
  } finally {
    await browser?.close();
    site?.server.close();
    await fake.close();
    await rm(root, { recursive: true, force: true });
  }
}
