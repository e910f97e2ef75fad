// The app's own figures for `npm run bench`: what the first screen downloads, how soon Chromium paints the first
// screen on a first run and on a returning start, and how the paged views hold up while a 1,000-row list is
// scrolled. Each figure is printed beside its goal. Figures, not tests: nothing here fails on a number.
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { type RunningFakeServer, startFakeServer } from '../fake-server/server';
import { CPU_SLOWDOWN, median, ms, phone, RUNS, row, slowedPage } from './bench-kit';
import { mediaFigures } from './bench-media';
import { closedScreenFigures } from './bench-memory';
import { paymentFigures } from './bench-payment';
import { screenFigures } from './bench-screens';

const GOAL = {
  firstScreenKb: 110,
  routeChunkKb: 60,
  consentPaintRatio: 1.3,
  splashPaintRatio: 1.5,
  handOverMs: 100,
};
/** Long tasks (over 50 ms) while the long list scrolls: how many each view may have, and the longest allowed. */
const SCROLL_GOAL: Record<string, { count: number; longestMs: number }> = {
  'paged-list': { count: 0, longestMs: 50 },
  'paged-grid': { count: 0, longestMs: 50 },
  'paged-masonry': { count: 5, longestMs: 80 },
};
const LONG_LIST_ROWS = 1000;
// 0 lets the system pick a free port; a fixed one keeps the bench off ports that other servers here use.
const WEB_PORT = Number(process.env.KIVO_BENCH_WEB_PORT ?? 0);
const API_PORT = Number(process.env.KIVO_BENCH_API_PORT ?? 0);

/**
 * `KIVO_BENCH_ONLY=closed-screens,paint` runs only the named groups of figures (decoding, bundle, paint, scroll,
 * screens, media, closed-screens, payment); the app is built all the same (the build that pays through the SDK
 * stand-ins only for payment). Unset, every group runs.
 */
export function benchWanted(group: string): boolean {
  const only = process.env.KIVO_BENCH_ONLY;
  return !only || only.split(',').includes(group);
}

const CONSENT_TITLE = '用户协议和隐私政策';
/**
 * What a returning start has stored: the consent given (and its copy for index.html, which the app keeps) and a
 * city chosen, so the splash hands over to home.
 */
const RETURNING_STORAGE = [
  { name: 'CapacitorStorage.privacy_confirmed', value: 'true' },
  { name: 'kivo.privacy_confirmed', value: 'true' },
  { name: 'CapacitorStorage.current_city_id', value: JSON.stringify('shanghai') },
];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

const kb = (bytes: number) => bytes / 1024;
const gzipped = async (file: string) => gzipSync(await readFile(file)).length;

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
  await new Promise<void>((resolve) => server.listen(WEB_PORT, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : WEB_PORT;
  return { server, origin: `http://127.0.0.1:${port}` };
}

/** Something the paint watch waits for: the first element matching `selector` whose text holds `text`. */
interface Watch {
  name: string;
  selector: string;
  text?: string;
  /** Counts only once the launch screen of index.html has left the page. */
  afterLaunchScreen?: boolean;
  /**
   * Timed by the browser's own record of when it painted the element (a picture, or an element holding text),
   * not by the frames that follow: a long task after the paint delays those frames but not what is on screen.
   */
  elementPainted?: boolean;
}

/** When a watched element entered the page, and when the frame that drew it had been painted (ms from navigation). */
interface Sighting {
  entered: number;
  painted: number;
}

const WATCH_WORLD = 'kivo-bench-watch';
const WATCH_BINDING = 'kivoBenchSighting';

/**
 * The paint watch. It runs in an isolated world of its own, so the measured page's scripts and globals stay as
 * they are, and it polls nothing: a mutation observer notices the element, and it reports through a binding of
 * the browser's, not a global of the page. A watched element is timed either two frames after it entered (the
 * frame that drew it has then been painted), or, with `elementPainted`, by the element timing the browser keeps
 * for an element marked before its first paint (only the attribute is added to the page).
 */
function watchSource(watches: Watch[]): string {
  return `(() => {
  const pending = ${JSON.stringify(watches)};
  const report = globalThis[${JSON.stringify(WATCH_BINDING)}];
  // When the launch screen left the page: unknown while it may yet be parsed, 0 for a page without one.
  let sawLaunch = false;
  let launchLeft;
  const held = [];
  const entered = new Map();
  const judge = () => {
    for (let j = held.length - 1; j >= 0; j--) {
      const { watch, painted } = held[j];
      if (watch.afterLaunchScreen && launchLeft === undefined) continue;
      held.splice(j, 1);
      // Painted while the launch screen still covered it: not yet on screen.
      if (watch.afterLaunchScreen && painted < launchLeft) continue;
      const i = pending.indexOf(watch);
      if (i < 0) continue;
      pending.splice(i, 1);
      report(JSON.stringify({ name: watch.name, entered: entered.get(watch.name) ?? painted, painted }));
    }
  };
  const check = () => {
    const launch = document.getElementById('launch-screen') !== null;
    if (launch) sawLaunch = true;
    else if (launchLeft === undefined && (sawLaunch || document.readyState !== 'loading')) {
      launchLeft = sawLaunch ? performance.now() : 0;
    }
    judge();
    for (let i = pending.length - 1; i >= 0; i--) {
      const watch = pending[i];
      if (watch.afterLaunchScreen && !watch.elementPainted && document.getElementById('launch-screen')) continue;
      const found = [...document.querySelectorAll(watch.selector)].filter(
        (element) => !watch.text || (element.textContent || '').includes(watch.text),
      );
      if (found.length === 0) continue;
      if (!entered.has(watch.name)) entered.set(watch.name, performance.now());
      if (watch.elementPainted) {
        for (const element of found) element.setAttribute('elementtiming', watch.name);
        continue;
      }
      pending.splice(i, 1);
      const at = entered.get(watch.name);
      requestAnimationFrame(() => requestAnimationFrame(() => {
        report(JSON.stringify({ name: watch.name, entered: at, painted: performance.now() }));
      }));
    }
    if (pending.length === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('DOMContentLoaded', check);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const watch = pending.find((w) => w.name === entry.identifier);
      if (watch) held.push({ watch, painted: entry.renderTime || entry.loadTime });
    }
    judge();
  }).observe({ type: 'element', buffered: true });
})()`;
}

/** Loads `url` on a slowed fresh page and waits until every watch has been seen painted. */
async function sightings(context: BrowserContext, url: string, watches: Watch[]): Promise<Map<string, Sighting>> {
  const { page, cdp } = await slowedPage(context);
  const seen = new Map<string, Sighting>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const all = new Promise<void>((resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${url}: not painted: ${watches.map((w) => w.name)}`)), 60_000);
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name !== WATCH_BINDING) return;
      const { name, entered, painted } = JSON.parse(event.payload) as Sighting & { name: string };
      seen.set(name, { entered, painted });
      if (seen.size === watches.length) resolve();
    });
  });
  try {
    // Scripts for new documents and binding calls reach this session only with its own Page and Runtime agents.
    await cdp.send('Page.enable');
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: WATCH_BINDING, executionContextName: WATCH_WORLD });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: watchSource(watches), worldName: WATCH_WORLD });
    await page.goto(url);
    await all;
  } finally {
    clearTimeout(timer);
    await page.close();
  }
  return seen;
}

/**
 * A static copy of the screen the page shows once `ready` resolves: its markup with the style sheets of the
 * built index.html, without scripts, without module preloads and without the style sheets and preloads that the
 * app added while it ran (those belong to screens it fetches ahead, not to the one copied).
 */
async function staticCopy(
  context: BrowserContext,
  origin: string,
  root: string,
  file: string,
  ready: (page: Page) => Promise<void>,
): Promise<string> {
  const shipped = await readFile(join(root, 'index.html'), 'utf8');
  const shippedSheets = [...shipped.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const page = await context.newPage();
  await page.goto(origin);
  await ready(page);
  const html = await page.evaluate((keep) => {
    for (const script of document.querySelectorAll('script')) script.remove();
    for (const link of document.querySelectorAll('link')) {
      const sheet = link.rel === 'stylesheet' && keep.includes(link.getAttribute('href') ?? '');
      if (!sheet) link.remove();
    }
    return `<!doctype html>\n${document.documentElement.outerHTML}`;
  }, shippedSheets);
  await page.close();
  await writeFile(join(root, file), html);
  return `${origin}/${file}`;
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
  const size = (bytes: number) => `${kb(bytes).toFixed(1)} KB`;
  row(`first screen: ${firstScreen.size} JS and CSS files`, size(firstTotal), `≤ ${GOAL.firstScreenKb} KB`);
  for (const path of [...firstScreen].sort((a, b) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0)).slice(0, 3)) {
    row(`  ${path}`, size(sizes.get(path) ?? 0));
  }
  if (largest)
    row(`largest later chunk (of ${later.length}): ${largest[0]}`, size(largest[1]), `≤ ${GOAL.routeChunkKb} KB`);
  const over = later.filter(([, bytes]) => kb(bytes) > GOAL.routeChunkKb).length;
  row(`later chunks above ${GOAL.routeChunkKb} KB`, String(over), '0');
}

const CONSENT_WATCH: Watch = {
  name: 'consent',
  selector: '[role="dialog"] .kivo-dialog__title',
  text: CONSENT_TITLE,
  afterLaunchScreen: true,
  elementPainted: true,
};
const SPLASH_WATCH: Watch = {
  name: 'splash',
  selector: '.kivo-splash .kivo-splash__launch',
  afterLaunchScreen: true,
  elementPainted: true,
};
const HOME_WATCH: Watch = { name: 'home', selector: '[data-route="HomeRoute"]' };
const TABS_WATCH: Watch = { name: 'tabs', selector: '[data-route="HomeRoute"] [role="tab"]' };

/** On a fresh profile each, alternating with the static copies so that neither gets the warmer machine. */
async function paintFigures(browser: Browser, origin: string, root: string): Promise<void> {
  const copyContext = await phone(browser);
  const staticConsent = await staticCopy(copyContext, origin, root, 'static-consent.html', async (page) => {
    await page.getByRole('dialog', { name: CONSENT_TITLE }).waitFor();
    // Let the dialog's entrance come to rest, so that the copy holds its final look.
    await page.waitForTimeout(1000);
  });
  await copyContext.close();
  const returningCopyContext = await phone(browser, RETURNING_STORAGE, origin);
  const staticSplash = await staticCopy(returningCopyContext, origin, root, 'static-splash.html', async (page) => {
    await page.locator('.kivo-splash img').waitFor();
    await page.waitForFunction(() => !document.getElementById('launch-screen'));
  });
  await returningCopyContext.close();

  const figures = { consent: [] as number[], staticConsent: [] as number[], splash: [] as number[] };
  const copies = { staticSplash: [] as number[], handOver: [] as number[] };
  const load = async (url: string, watches: Watch[], returning = false) => {
    const context = await phone(browser, returning ? RETURNING_STORAGE : undefined, origin);
    try {
      return await sightings(context, url, watches);
    } finally {
      await context.close();
    }
  };
  for (let run = 0; run < RUNS; run++) {
    figures.consent.push((await load(origin, [CONSENT_WATCH])).get('consent')?.painted ?? Number.NaN);
    figures.staticConsent.push((await load(staticConsent, [CONSENT_WATCH])).get('consent')?.painted ?? Number.NaN);
    const returning = await load(origin, [SPLASH_WATCH, HOME_WATCH, TABS_WATCH], true);
    figures.splash.push(returning.get('splash')?.painted ?? Number.NaN);
    copies.handOver.push((returning.get('tabs')?.painted ?? Number.NaN) - (returning.get('home')?.entered ?? 0));
    copies.staticSplash.push((await load(staticSplash, [SPLASH_WATCH], true)).get('splash')?.painted ?? Number.NaN);
  }
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const consent = median(figures.consent);
  const staticConsentMs = median(figures.staticConsent);
  const splash = median(figures.splash);
  const staticSplashMs = median(copies.staticSplash);
  console.log(`\nScreens painted in Chromium, ${CPU_SLOWDOWN}x CPU slowdown, fresh profile (median of ${RUNS})`);
  row('first run: static HTML of the consent screen', ms(staticConsentMs));
  row('first run: the app up to its consent dialog', ms(consent));
  row('  the app against the static copy', ratio(consent, staticConsentMs), `≤ ${GOAL.consentPaintRatio}x`);
  row('returning start: static HTML of the splash screen', ms(staticSplashMs));
  row("returning start: the app up to the splash's first frame", ms(splash));
  row('  the app against the static copy', ratio(splash, staticSplashMs), `≤ ${GOAL.splashPaintRatio}x`);
  row('splash hand-over to the home tabs painted: the median', ms(median(copies.handOver)), `≤ ${GOAL.handOverMs} ms`);
  row(`  the worst of the ${RUNS} runs`, ms(Math.max(...copies.handOver)), `≤ ${GOAL.handOverMs} ms in every run`);
}

/** The pages of the fixture list the stand-in has been asked for since `since` (its request sequence number). */
function lastFixturePage(fake: RunningFakeServer, since: number): number {
  let last = 0;
  for (const request of fake.control.requests) {
    if (request.seq <= since || !request.path.startsWith('/mobile/dev-fixtures/items')) continue;
    last = Math.max(last, Number(new URL(request.path, 'http://x').searchParams.get('pageNo')));
  }
  return last;
}

const lastSeq = (fake: RunningFakeServer) => fake.control.requests.at(-1)?.seq ?? 0;

/**
 * One paged view of the block page with a list of 1,000 entries, scrolled from the top to the end while
 * it loads page after page: the long tasks of the main thread meanwhile.
 */
async function scrollLongList(browser: Browser, base: string, fake: RunningFakeServer, block: string) {
  const context = await phone(browser);
  try {
    const { page, cdp } = await slowedPage(context);
    const since = lastSeq(fake);
    await page.goto(`${base}dev/blocks.html?block=${block}&count=${LONG_LIST_ROWS}`);
    await page.getByText('示例条目 1', { exact: true }).waitFor();
    // Records only: the observer's entries are the browser's, kept until read.
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { __kivoLongTasks: number[] }).__kivoLongTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const lastPage = Math.ceil(LONG_LIST_ROWS / 10);
    const started = Date.now();
    let atEnd = false;
    while (!atEnd && Date.now() - started < 240_000) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 180,
        y: 560,
        yDistance: -2400,
        speed: 4000,
        gestureSourceType: 'mouse',
      });
      atEnd =
        lastFixturePage(fake, since) >= lastPage &&
        (await page.evaluate(() => {
          const scroller = document.scrollingElement ?? document.documentElement;
          return scroller.scrollTop + window.innerHeight >= scroller.scrollHeight - 2;
        }));
    }
    const seconds = (Date.now() - started) / 1000;
    const tasks = await page.evaluate(() => (window as unknown as { __kivoLongTasks: number[] }).__kivoLongTasks);
    return { tasks, seconds, reached: atEnd };
  } finally {
    await context.close();
  }
}

async function scrollFigures(browser: Browser, base: string, fake: RunningFakeServer): Promise<void> {
  console.log(
    `\n${LONG_LIST_ROWS}-entry lists scrolled to the end while they load (wheel gestures), ${CPU_SLOWDOWN}x CPU slowdown: long tasks over 50 ms`,
  );
  for (const block of Object.keys(SCROLL_GOAL)) {
    const { tasks, seconds, reached } = await scrollLongList(browser, base, fake, block);
    const goal = SCROLL_GOAL[block];
    const longest = tasks.length === 0 ? 'none' : `${Math.max(...tasks).toFixed(0)} ms`;
    const where = `${block}${reached ? '' : ' (end not reached)'}, ${seconds.toFixed(0)} s`;
    row(`${where}: long tasks`, String(tasks.length), `≤ ${goal.count}`);
    row(`${where}: the longest`, longest, `≤ ${goal.longestMs} ms`);
  }
}

/** Where the block page's own build goes, below the app's: the two share the server and the stand-in. */
const BLOCKS_BASE = '/bench-blocks/';
/** Where the picture page's own build goes; it reads the stand-in's address from the site's `.env`. */
const UPLOAD_BASE = '/bench-upload/';
/**
 * Where the app's build with the payment stand-ins goes (the browser tests' mode, built for production all the
 * same): a release build cannot pay on the web. It reads its own `.env` beside its page.
 */
const PAY_BASE = '/bench-pay/';

export async function appFigures(): Promise<void> {
  const fake = await startFakeServer({ mode: 'test', httpPort: API_PORT, httpsPort: false });
  const root = await mkdtemp(join(tmpdir(), 'kivo-bench-'));
  let site: { server: Server; origin: string } | undefined;
  let browser: Browser | undefined;
  try {
    process.env.SERVER_URL = fake.httpUrl;
    process.env.VITE_KIVO_CDN_HOST = new URL(fake.httpUrl).origin;
    await build({ logLevel: 'silent', build: { outDir: root, emptyOutDir: true } });
    // The development block page hosts the paged views; built on its own, it leaves the app's chunks as they are.
    await build({
      logLevel: 'silent',
      base: BLOCKS_BASE,
      build: { outDir: join(root, BLOCKS_BASE), rolldownOptions: { input: 'dev/blocks.html' } },
    });
    await build({
      logLevel: 'silent',
      base: UPLOAD_BASE,
      build: { outDir: join(root, UPLOAD_BASE), rolldownOptions: { input: 'dev/image-upload.html' } },
    });
    if (benchWanted('payment')) {
      // Alipay's and WeChat's servers, which the stand-in SDKs report a payment to, are played by the stand-in.
      process.env.VITE_KIVO_PAYMENT_STAND_IN_ORIGIN = new URL(fake.httpUrl).origin;
      await build({ logLevel: 'silent', mode: 'test', base: PAY_BASE, build: { outDir: join(root, PAY_BASE) } });
    }
    await writeFile(join(root, '.env'), `SERVER_URL=${fake.httpUrl}\n`);
    site = await serve(root);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    if (benchWanted('bundle')) await bundleFigures(browser, site.origin, root);
    if (benchWanted('paint')) await paintFigures(browser, site.origin, root);
    if (benchWanted('scroll')) await scrollFigures(browser, `${site.origin}${BLOCKS_BASE}`, fake);
    if (benchWanted('screens')) {
      await screenFigures(browser, site.origin, `${site.origin}${BLOCKS_BASE}`, fake.httpUrl);
    }
    if (benchWanted('media')) {
      await mediaFigures(browser, site.origin, `${site.origin}${UPLOAD_BASE}dev/image-upload.html`, fake.httpUrl);
    }
    if (benchWanted('closed-screens')) await closedScreenFigures(browser, site.origin);
    if (benchWanted('payment')) {
      await paymentFigures(browser, `${site.origin}${PAY_BASE}index.html`, fake.httpUrl, () => fake.control.reset());
    }
  } finally {
    await browser?.close();
    site?.server.close();
    await fake.close();
    await rm(root, { recursive: true, force: true });
  }
}
