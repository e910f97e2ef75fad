import { apiOrigin, expect, home, type Page, prepareStart, requestsTo, standIn, test } from './app-harness';

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议和隐私政策' });
/**
 * Answers the raw stored string, or null when the key was never written; callers decode it
 * themselves. The key travels as an argument because the callback runs in the page and cannot see
 * the test's variables.
 */
const storedPreference = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Whether the advertisement's picture is on screen, drawn (not a broken picture). */
const drawn = (page: Page) =>
  page
    .getByRole('button', { name: '开屏广告' })
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('a fresh start asks for the consent before any request reaches the server', async ({ page, request }) => {
  await page.goto('/');
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  // Role names match by substring unless `exact` is set, and "不同意" contains "同意": without it the
  // locator would find both buttons and fail as ambiguous.
  await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '不同意' })).toBeVisible();
  await expect(dialog).toContainText(
    '请您务必审慎阅读和充分理解《用户协议》和《隐私政策》各条款。您可以在"设置"中查看、变更、删除个人信息并管理您的授权，以及阅读《用户协议》和《隐私政策》。如您点击同意，视同您已经阅读并同意我们的《用户协议》和《隐私政策》',
  );
  // Tapping beside the dialog does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  // Read last, so the log also covers the time the dialog stood open and the tap beside it.
  expect(await standIn(request).requests()).toEqual([]);
});

test('fetches none of the network layer before the consent, and fetches it once "同意" is tapped', async ({ page }) => {
  const fetched: string[] = [];
  // Requests still under way. Both endings, finished and failed, take a request out again; if
  // failures were left in, the wait for an empty set below could never end.
  const loading = new Set<unknown>();
  page.on('request', (r) => {
    fetched.push(new URL(r.url()).pathname);
    loading.add(r);
  });
  const settled = (r: unknown) => loading.delete(r);
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  // Looks at path names only, so a query string a module address carries does not matter. It finds
  // modules by their source paths, which works because the development server serves them one by
  // one, unbundled.
  const networkLayer = () =>
    fetched.filter((path) => /\/src\/managers\/(data-source|access-token)-manager\.ts$|\/axios\.js$/.test(path));
  // The clock has to be installed before the page loads, so that the timers the app sets at
  // start-up are the ones `runFor` moves forward.
  await page.clock.install();
  await page.goto('/');
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  // Past the moment a start with the consent fetches the home screen ahead (a second after start-up, when idle),
  // until what the page has fetched by then has come in and brought no further module with it.
  await page.clock.runFor(3500);
  // Each pass sends one request of its own, past the HTTP cache, and waits until no request is
  // open. `seen += 1` accounts for that own request: with 40 paths fetched, the pass makes it 41
  // and `seen` becomes 41, so the loop ends. Had a module arrived meanwhile, the list would hold
  // 42 and another pass would follow. Starting at -1 guarantees a first pass.
  for (let seen = -1; seen !== fetched.length; ) {
    seen = fetched.length;
    await page.evaluate(() => fetch('/', { cache: 'no-store' }).then((r) => r.text()));
    await expect.poll(() => loading.size).toBe(0);
    seen += 1;
  }
  expect(networkLayer()).toEqual([]);
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  // Also the counter-check for the empty list above: it shows that the pattern does match what the
  // app loads, so the list was not empty merely because the paths are spelled differently.
  await expect.poll(() => networkLayer().length).toBeGreaterThan(0);
});

test('"不同意" ends the app with a way to reopen it, still without a request', async ({ page, request }) => {
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '不同意' }).tap();
  await expect(page.getByText('KIVO 已退出')).toBeVisible();
  expect(await standIn(request).requests()).toEqual([]);
  // The refusal leaves no trace in the preference, which is why reopening has to ask again.
  expect(await storedPreference(page, 'privacy_confirmed')).toBeNull();

  await page.getByRole('button', { name: '重新打开' }).tap();
  await expect(consentDialog(page)).toBeVisible();
});

test('a document link opens the web view above the dialog; Back closes only the web view', async ({ page }) => {
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '《用户协议》' }).tap();
  const webView = page.locator('[data-route="WebViewRoute"]');
  await expect(webView.locator('.adm-nav-bar-title')).toHaveText('用户协议');
  await expect(webView.getByLabel('关闭')).toBeVisible();

  await page.goBack();
  // The web view must be gone before the dialog is checked, otherwise a dialog still covered by it
  // could pass as the result of Back.
  await expect(webView).toHaveCount(0);
  await expect(consentDialog(page)).toBeVisible();
});

test('"同意" stores the consent, asks for the next advertisement and opens home with the city list on top', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).tap();

  const cityList = page.locator('[data-route="CityListRoute"]');
  // The consent brings in the network layer and the home screen first: as long a wait as `openHome` allows.
  await expect(cityList.getByText('请选择城市')).toBeVisible({ timeout: 15_000 });
  expect(await storedPreference(page, 'privacy_confirmed')).toBe('true');
  // Takes every method and every path, since the target compared below includes the query string.
  // The comparison is on text, so the sizes must be sent as "720.0" and "1380.0", not as "720" and
  // "1380".
  const paths = (await requestsTo(request, '*', /^\//)).map((r) => `${r.method} ${r.target}`);
  // 360 x 690 at a device pixel ratio of 2, in physical pixels.
  expect(paths).toContain('GET /mobile/splash-screens?screenWidth=720.0&screenHeight=1380.0');
  // The quotes belong to the stored value, which is JSON-encoded. The pattern is a version 4 UUID:
  // the third group starts with 4 and the fourth with 8, 9, a or b.
  expect(await storedPreference(page, 'installation_id')).toMatch(
    /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/,
  );

  // The city list is a full-screen dialog: it has a close mark, and Back uncovers the home screen.
  await expect(cityList.getByLabel('关闭')).toBeVisible();
  await page.goBack();
  await expect(cityList).toHaveCount(0);
  await expect(page.locator('[data-route="HomeRoute"]').getByRole('tab', { name: '展览' })).toBeVisible();
});

test('a later start shows no dialog and shows the advertisement the first start stored, with "跳过"', async ({
  page,
  context,
}) => {
  // Without the position the city list cannot choose the nearest city by itself, so no city is stored before the
  // reload and the later start opens the city list again.
  await context.clearPermissions();
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page.locator('[data-route="CityListRoute"]')).toBeVisible();
  // The value is encoded twice: the first parse yields a string, the second the advertisement. A
  // missing preference becomes null here, and the next line then fails the test.
  const stored = JSON.parse(JSON.parse((await storedPreference(page, 'splash_screen')) ?? 'null'));
  expect(stored.image.url).toMatch(/^http/);

  await page.reload();
  const skip = page.getByRole('button', { name: '跳过' });
  await expect(skip).toBeVisible();
  await expect(consentDialog(page)).toHaveCount(0);
  // Polled because the button can be visible before its picture has loaded.
  await expect.poll(() => drawn(page)).toBe(true);
  await skip.tap();
  await expect(page.locator('[data-route="CityListRoute"]').getByText('请选择城市')).toBeVisible();
  await expect(skip).toHaveCount(0);
});

test('keeps every screen of the first-run road within the width of the phone', async ({ page }) => {
  // True when the document is wider than the window, which is when the page could be scrolled
  // sideways.
  const overflows = () => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  expect(await overflows()).toBe(false);
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page.locator('[data-route="CityListRoute"]')).toBeVisible();
  expect(await overflows()).toBe(false);
});

test.describe('on a screen twice the design width', () => {
  test.use({ viewport: { width: 720, height: 1380 } });

  test('draws design lengths twice as wide: the dialog keeps 40 units (80 px) from the edges', async ({ page }) => {
    await page.goto('/');
    const box = await consentDialog(page).boundingBox();
    // The viewport is 720 wide against a design width of 360, so one unit is 2 px: 40 units make
    // 80 px on each side and leave 720 - 160 = 560 px for the dialog. A precision of 0 accepts a
    // difference below half a pixel.
    expect(box?.x).toBeCloseTo(80, 0);
    expect(box?.width).toBeCloseTo(720 - 160, 0);
  });
});

test.describe('the address at load', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts on each load, so the app finds the consent
    // already stored when it first looks.
    await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true'));
  });

  test('never restores a route: any other address starts at the splash', async ({ page }) => {
    await page.goto('/home-route');
    await expect(page.locator('[data-route="SplashRoute"]')).toHaveCount(1);
    // Counted, not checked for visibility, so it does not matter whether another route covers the
    // home screen at that moment.
    await expect(page.locator('[data-route="HomeRoute"]')).toHaveCount(1);
  });

  test('"/test" opens the test screen', async ({ page }) => {
    await page.goto('/test');
    await expect(page.locator('[data-route="TestRoute"]')).toBeVisible();
    await expect(page.locator('[data-route="SplashRoute"]')).toHaveCount(0);
  });
});

test.describe('a stored advertisement whose picture cannot be fetched on the next start', () => {
  /** The pictures of the advertisements the stand-in offers this phone (360 x 690 at ratio 2). */
  async function offeredPictures(request: import('./app-harness').APIRequestContext): Promise<string[]> {
    const response = await request.get(`${apiOrigin}/mobile/splash-screens?screenWidth=720&screenHeight=1380`);
    expect(response.ok()).toBe(true);
    const offers = (await response.json()) as { image: { url: string } }[];
    // With no offers the loops over the pictures would set up no route at all, and the tests below
    // would pass without having cut anything off.
    expect(offers.length).toBeGreaterThan(0);
    return offers.map((offer) => offer.image.url);
  }

  /** The first start stores an advertisement and loads its picture ahead; answers when the cache has it. */
  async function firstStart(page: Page): Promise<void> {
    await page.goto('/');
    await expect(home(page).getByRole('tab', { name: '展览' })).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const stored = localStorage.getItem('CapacitorStorage.splash_screen');
          if (!stored) return false;
          const url = (JSON.parse(JSON.parse(stored)) as { image: { url: string } }).image.url;
          // Asks only whether an entry exists, not whether the page can read it. The refused CORS
          // case depends on this, because there the entry comes from a plain request and its
          // content stays closed to the page.
          return (await (await caches.open('kivo-images')).match(url)) !== undefined;
        }),
      )
      .toBe(true);
  }

  /** Starts again with the pictures unreachable, noting whether the advertisement ever came on screen. */
  async function nextStartOffline(page: Page, pictures: readonly string[]): Promise<void> {
    // Drops the page routes set earlier, such as the CORS refusal, so that aborting is what now
    // happens to each picture address. This cuts off the network only: a copy in Cache Storage can
    // still be read without a request.
    await page.unrouteAll();
    for (const url of pictures) await page.route(url, (route) => route.abort('internetdisconnected'));
    // An advertisement shown briefly would be missed by a check made afterwards, so an observer in
    // place before the app runs notes it in sessionStorage. It is added after the first start and
    // therefore records the reload alone.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="开屏广告"]')) sessionStorage.setItem('kivo.spec.advertised', '1');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
  }

  const advertised = (page: Page) => page.evaluate(() => sessionStorage.getItem('kivo.spec.advertised') === '1');

  test('kept readable by the cache, it shows drawn from there, with "跳过"', async ({ page, request }) => {
    await prepareStart(page, request);
    const pictures = await offeredPictures(request);
    await firstStart(page);
    await nextStartOffline(page, pictures);
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    await expect.poll(() => drawn(page)).toBe(true);
  });

  test('kept unreadable (its host refused CORS), it counts as none: no advertisement, the 2 s road home', async ({
    page,
    request,
  }) => {
    await prepareStart(page, request);
    const pictures = await offeredPictures(request);
    // A refused CORS answer is a network error to the page; a plain picture request (no Origin) gets through.
    for (const url of pictures) {
      // `allHeaders` is used because the plain header list may lack headers the browser adds
      // itself, and the decision hangs on `Origin`.
      await page.route(url, async (route) =>
        (await route.request().allHeaders()).origin ? route.abort('accessdenied') : route.continue(),
      );
    }
    await firstStart(page);
    await nextStartOffline(page, pictures);
    await expect(page.locator('[data-route="SplashRoute"]')).toHaveCount(1);
    await expect(home(page).getByRole('tab', { name: '展览' })).toBeVisible({ timeout: 15_000 });
    // Checked only once the home screen is visible, so the note covers the whole road from the
    // splash.
    expect(await advertised(page)).toBe(false);
  });
});

test.describe('the first frames of the release build', () => {
  // The test server is Vite's development server, which leaves the first screen to the app; the page draws it
  // itself only when built, so these tests build the page and serve it as it is.
  let server: import('node:http').Server;
  let origin = '';
  let outDir = '';

  test.beforeAll(async () => {
    // Raises the limit for this hook, which runs a complete production build before any test of
    // the group can start.
    test.setTimeout(180_000);
    const [{ build }, { mkdtemp, readFile }, { tmpdir }, { join, extname, normalize }, http] = await Promise.all([
      import('vite'),
      import('node:fs/promises'),
      import('node:os'),
      import('node:path'),
      import('node:http'),
    ]);
    outDir = await mkdtemp(join(tmpdir(), 'kivo-first-frames-'));
    // The directory lies outside the project root, where Vite empties the output only when told so
    // explicitly.
    await build({ logLevel: 'silent', mode: 'production', build: { outDir, emptyOutDir: true } });
    const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
    server = http.createServer((request, response) => {
      const path = normalize(new URL(request.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
      // There is no fallback to index.html: "/" is the one address that yields the page, and a
      // path without a file answers 404.
      const file = join(outDir, path === '/' ? 'index.html' : path);
      readFile(file)
        .then((body) => {
          // The type matters for scripts: browsers refuse to run a module script that does not
          // come with a JavaScript type.
          response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
          response.end(body);
        })
        .catch(() => {
          response.writeHead(404);
          response.end();
        });
    });
    // Port 0 lets the system pick a free port, so workers running side by side do not collide; the
    // real number is read from the server afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });

  test.afterAll(async () => {
    await new Promise((resolve) => server?.close(resolve));
    if (outDir) await (await import('node:fs/promises')).rm(outDir, { recursive: true, force: true });
  });

  /** What each painted frame shows, from the first on, until the page has drawn a first screen and left it be. */
  async function paintedScreens(page: Page, stored: Record<string, string>): Promise<string[]> {
    await page.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      const seen: string[] = [];
      (window as unknown as { paintedScreens: string[] }).paintedScreens = seen;
      // An element that is in the document but not rendered, for example with `display: none`,
      // does not count as shown.
      const visible = (selector: string) =>
        [...document.querySelectorAll(selector)].some((element) => element.checkVisibility());
      // Looks once per animation frame. The order of the cases decides when several screens are
      // visible together: the consent wins over the splash, and the splash over the launch screen.
      const look = () => {
        // A frame before the body is parsed shows nothing of the page's yet.
        const shown = visible('[role="dialog"][aria-label="用户协议和隐私政策"]')
          ? 'consent'
          : visible('.kivo-splash__launch')
            ? 'splash'
            : visible('#launch-screen')
              ? 'launch screen'
              : null;
        // Records changes, not frames: fifty frames of launch screen followed by the splash give
        // two entries. Recording ends after four entries or 4000 ms, the same limit the test waits
        // for before it reads the list.
        if (shown && seen.at(-1) !== shown) seen.push(shown);
        if (seen.length < 4 && performance.now() < 4000) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, stored);
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => performance.now() > 4000);
    return page.evaluate(() => (window as unknown as { paintedScreens: string[] }).paintedScreens);
  }

  // Each case holds the test's name, the localStorage entries present before the page's scripts
  // run, and the screen the first recorded frame must show.
  const cases: Array<[string, Record<string, string>, string]> = [
    ['a first start paints the consent first', {}, 'consent'],
    [
      'a start with the consent stored and mirrored paints the splash first, and never the consent',
      { 'CapacitorStorage.privacy_confirmed': 'true', 'kivo.privacy_confirmed': 'true' },
      'splash',
    ],
    [
      'a start with the consent stored by a version without the mirror paints the splash first, and never the consent',
      { 'CapacitorStorage.privacy_confirmed': 'true' },
      'splash',
    ],
  ];
  for (const [name, stored, first] of cases) {
    test(name, async ({ page }) => {
      const painted = await paintedScreens(page, stored);
      expect(painted[0]).toBe(first);
      if (first === 'splash') expect(painted).not.toContain('consent');
    });
  }
});
