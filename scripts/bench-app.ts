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

/** From the moment the home screen enters the page (the splash's hand-over) to its tabs painted. */
async function handOverToHome(browser: Browser, origin: string): Promise<number> {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Scripts for the page are plain text: what the bench's own compiler adds to functions does not exist there.
  await page.addInitScript(HOME_WATCH);
  await page.goto(origin);
  await page.waitForFunction(() => (window as unknown as { __kivoTabs?: number }).__kivoTabs !== undefined, null, {
    timeout: 60_000,
  });
  const [start, end] = await page.evaluate(() => {
    const w = window as unknown as { __kivoHandOver: number; __kivoTabs: number };
    return [w.__kivoHandOver, w.__kivoTabs];
  });
  await context.close();
  return end - start;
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
 * Resolves with the milliseconds until `expected` entries of "广场" are in the page, scrolling on by 400 pixels a
 * frame as a fling does, which asks for each next page. Plain text, like the other page scripts.
 */
const buildWatch = (expected: number) => `new Promise((resolve) => {
  const start = performance.now();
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
    await postListFigures(browser, site.origin, fake.httpUrl);
  } finally {
    await browser?.close();
    site?.server.close();
    await fake.close();
    await rm(root, { recursive: true, force: true });
  }
}
