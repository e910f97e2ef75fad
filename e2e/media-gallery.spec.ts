import {
  type APIRequestContext,
  apiOrigin,
  exhibitionTab,
  expect,
  expectTopRoute,
  Finger,
  holdTransition,
  type Locator,
  openHome,
  openTestScreen,
  type Page,
  type PictureJson,
  prepareStart,
  pushRoute,
  releaseTransition,
  route,
  seekTransition,
  settleFrames,
  test,
} from './app-harness';

const gallery = (page: Page) => page.locator('[data-route="ImageGalleryRoute"]');
const testScreen = (page: Page) => page.locator('[data-route="TestRoute"]');
const dots = (page: Page) => page.getByTestId('image-gallery-dot');

/** A work of the stand-in with three pictures of its own. */
async function threePictures(request: APIRequestContext): Promise<PictureJson[]> {
  const response = await request.get(`${apiOrigin}/mobile/works/w003`);
  expect(response.ok()).toBe(true);
  const pictures = ((await response.json()) as { images: PictureJson[] }).images;
  expect(pictures).toHaveLength(3);
  return pictures;
}

/** The index of the dot that the current-dot marker sits on. */
async function currentDot(page: Page): Promise<number> {
  const marker = await page.getByTestId('image-gallery-current-dot').boundingBox();
  const boxes = await Promise.all((await dots(page).all()).map((dot) => dot.boundingBox()));
  return boxes.findIndex((box) => box !== null && marker !== null && Math.abs(box.x - marker.x) < 0.5);
}

/** The alpha of the gallery's black background. */
const backgroundAlpha = (page: Page) =>
  page.getByTestId('image-gallery').evaluate((el) => {
    const match = /rgba?\(([^)]*)\)/.exec(getComputedStyle(el).backgroundColor);
    const parts = (match?.[1] ?? '').split(',').map(Number);
    return parts.length === 4 ? parts[3] : 1;
  });

const slideTop = async (page: Page) => (await page.getByTestId('image-gallery-slide').boundingBox())?.y;

/** The picture in view: the page whose box covers the middle of the screen. */
const pictureInView = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-gallery-page]')].findIndex((el) => {
      const box = el.getBoundingClientRect();
      return box.left <= window.innerWidth / 2 && box.right > window.innerWidth / 2;
    }),
  );

/**
 * Opens the gallery on the app's router with pictures of the sizes each case needs: the screens that open it (a
 * post, a work, a record's photos) show only the stand-in's own pictures.
 */
function pushGallery(page: Page, pictures: readonly PictureJson[], initialIndex: number): Promise<void> {
  return pushRoute(
    page,
    async (m, { pictures, initialIndex }) => {
      const { ImageEntity } = (await m.load(
        '/src/datasource/common/image-entity.ts',
      )) as typeof import('../src/datasource/common/image-entity');
      return new m.shell.ImageGalleryRoute({
        initialIndex,
        images: pictures.map((json) => ImageEntity.fromJson(json)),
      });
    },
    { pictures, initialIndex },
  );
}

async function openGallery(page: Page, pictures: readonly PictureJson[], initialIndex = 0): Promise<void> {
  await openTestScreen(page);
  await pushGallery(page, pictures, initialIndex);
  await expect(gallery(page)).toBeVisible();
  const first = gallery(page).locator('img').first();
  await expect(first).toBeVisible();
  // A pinch zooms a picture whose size is known: on a busy machine the picture may still be on its way.
  await expect.poll(() => first.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
}

test('three pictures show three dots, the current one on the opened picture; a swipe pages and moves it', async ({
  page,
  request,
}) => {
  await openGallery(page, await threePictures(request), 1);
  await expect(dots(page)).toHaveCount(3);
  await expect.poll(() => currentDot(page)).toBe(1);
  expect(await pictureInView(page)).toBe(1);

  const finger = await Finger.down(page, 300, 345);
  await finger.moveBy(-200, 0, 10);
  await finger.up();
  await expect.poll(() => currentDot(page)).toBe(2);
  await expect.poll(() => pictureInView(page)).toBe(2);
  await expect(gallery(page)).toBeVisible();
});

test('fades in over the test screen, which stays visible behind it while it fades and after', async ({
  page,
  request,
}) => {
  // Held on the paused page clock: the router's own timer then cannot settle the fade, however busy the machine.
  await page.clock.install();
  await openTestScreen(page);
  const pictures = await threePictures(request);
  await holdTransition(page, 'ImageGalleryRoute');
  await pushGallery(page, pictures, 0);
  await seekTransition(page, 0.5);
  const fade = await page.evaluate(() => {
    const held = (window as unknown as { heldTransition: CSSAnimation }).heldTransition;
    return { name: held.animationName, ms: Number(held.effect?.getTiming().duration) };
  });
  expect(fade).toEqual({ name: 'kivo-fade-in', ms: 200 });
  const layerOpacity = () => gallery(page).evaluate((el) => Number(getComputedStyle(el).opacity));
  expect(await layerOpacity()).toBeCloseTo(0.5, 1);
  await expect(testScreen(page).getByRole('button', { name: 'click me' })).toBeVisible();

  await releaseTransition(page);
  await expect.poll(layerOpacity).toBe(1);
  await expect(gallery(page)).not.toHaveClass(/kivo-route--enter/);
  await settleFrames(page);
  // Settled, the gallery still does not hide what is below it: its background alone covers it.
  await expect(testScreen(page)).not.toHaveAttribute('aria-hidden', 'true');
  await expect(testScreen(page).getByRole('button', { name: 'click me' })).toBeVisible();
});

test('a drag clears the background as it goes; released short of a sixth of the diagonal it springs back', async ({
  page,
  request,
}) => {
  await openGallery(page, await threePictures(request));
  expect(await backgroundAlpha(page)).toBe(1);
  // 360 x 690: a sixth of the diagonal is about 130.
  const finger = await Finger.down(page, 180, 300);
  await finger.moveBy(0, 115, 8);
  await expect.poll(() => slideTop(page)).toBeCloseTo(115, 0);
  expect(await backgroundAlpha(page)).toBeCloseTo(1 - 230 / 690, 2);
  await finger.up();

  await expect.poll(() => slideTop(page)).toBe(0);
  expect(await backgroundAlpha(page)).toBe(1);
  await expect(gallery(page)).toBeVisible();
  await expect.poll(() => currentDot(page)).toBe(0);
});

const closers: Array<[string, (page: Page) => Promise<void>]> = [
  [
    'a drag past a sixth of the diagonal',
    async (page) => {
      // The drag counts from a screen at rest: the fade-in over the test screen has ended.
      await gallery(page).evaluate((el) =>
        Promise.all(el.getAnimations({ subtree: true }).map((animation) => animation.finished)),
      );
      await settleFrames(page);
      const finger = await Finger.down(page, 180, 300);
      await finger.moveBy(0, 260, 12);
      await finger.up();
    },
  ],
  ['a tap', (page) => page.getByTestId('image-gallery').tap()],
];

for (const [gesture, close] of closers) {
  test(`${gesture} closes the gallery and uncovers the test screen`, async ({ page, request }) => {
    await openGallery(page, await threePictures(request));
    await close(page);
    await expect(gallery(page)).toHaveCount(0);
    await expect(testScreen(page).getByRole('button', { name: 'click me' })).toBeVisible();
  });
}

test('one picture shows one dot and closes on a tap', async ({ page, request }) => {
  await openGallery(page, (await threePictures(request)).slice(0, 1));
  await expect(dots(page)).toHaveCount(1);
  await page.getByTestId('image-gallery').tap();
  await expect(gallery(page)).toHaveCount(0);
});

test('a picture that fails says so; a tap on the text loads it again, a tap elsewhere closes', async ({
  page,
  request,
}) => {
  const [good] = await threePictures(request);
  await openTestScreen(page);
  await pushGallery(page, [{ ...good, url: `${apiOrigin}/assets/pictures/no-such-picture.png` }], 0);
  const failed = gallery(page).getByRole('button', { name: 'Failed to load image' });
  await expect(failed).toBeVisible();

  const asked = page.waitForRequest('**/assets/pictures/no-such-picture.png');
  await failed.tap();
  await asked;
  await expect(failed).toBeVisible();
  await expect(gallery(page)).toHaveCount(1);

  await page.touchscreen.tap(180, 100);
  await expect(gallery(page)).toHaveCount(0);
});

const scenePhotos = (page: Page) =>
  route(page, 'ExhibitionDetailRoute')
    .last()
    .locator('section')
    .filter({ hasText: '现场照片' })
    .getByRole('button', { name: /^现场照片/ });

/** Opens an exhibition with scene photos from the home screen, its photo strip in the middle of the screen. */
async function openScenePhotos(page: Page, request: APIRequestContext) {
  await prepareStart(page, request, { city: 'hangzhou' });
  await openHome(page);
  const card = exhibitionTab(page).locator('[data-exhibition-id="e034"]');
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await expectTopRoute(page, 'ExhibitionDetailRoute');
  await expect(scenePhotos(page)).toHaveCount(5);
  await scenePhotos(page)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settleFrames(page);
}

test.describe('opened from a built screen', () => {
  test('a tap on the picture closes the gallery, and the photo under the finger does not open it again', async ({
    page,
    request,
  }) => {
    await openScenePhotos(page, request);
    await scenePhotos(page).first().tap();
    await expectTopRoute(page, 'ImageGalleryRoute');
    const picture = gallery(page).locator('img').first();
    await expect(picture).toBeVisible();
    await gallery(page).evaluate((el) => Promise.all(el.getAnimations().map((animation) => animation.finished)));

    // A point on the gallery's picture with a scene photo right under it.
    const shown = await picture.boundingBox();
    const below = await scenePhotos(page).first().boundingBox();
    if (!shown || !below) throw new Error('the picture and the photo under it have boxes');
    const x = Math.max(shown.x, below.x) + 4;
    const y = Math.max(shown.y, below.y) + 4;
    expect(x < Math.min(shown.x + shown.width, below.x + below.width)).toBe(true);
    expect(y < Math.min(shown.y + shown.height, below.y + below.height)).toBe(true);

    await page.touchscreen.tap(x, y);
    await expect(gallery(page)).toHaveCount(0);
    await settleFrames(page);
    await page.waitForTimeout(300);
    await expect(gallery(page)).toHaveCount(0);
    await expectTopRoute(page, 'ExhibitionDetailRoute');
  });
});

/** Two fingers on the picture, drawn apart (or together) from one gap to another along a horizontal line. */
async function pinch(page: Page, fromGap: number, toGap: number, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [x, y] = [180, 345];
  const fingers = (gap: number) => [
    { x: x - gap / 2, y, id: 0 },
    { x: x + gap / 2, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromGap) });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    const gap = fromGap + ((toGap - fromGap) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The zoom and horizontal offset of the picture in view, as drawn. */
const zoomOf = (page: Page, index: number) =>
  page.locator(`[data-gallery-page="${index}"] img`).evaluate((img) => {
    const { a, e } = new DOMMatrix(getComputedStyle(img).transform);
    return { scale: Math.round(a * 100) / 100, x: Math.round(e) };
  });

async function drag(page: Page, from: [number, number], by: [number, number]): Promise<void> {
  const finger = await Finger.down(page, ...from);
  await finger.moveBy(...by, 12);
  await finger.up();
}

/** The three pictures' gallery with the first zoomed by two fingers past 1.5x. */
async function openZoomedGallery(page: Page, request: Parameters<typeof threePictures>[0]): Promise<void> {
  await openGallery(page, await threePictures(request));
  await pinch(page, 100, 180);
  await expect.poll(async () => (await zoomOf(page, 0)).scale).toBeGreaterThan(1.5);
}

test('zoomed by two fingers, a drag pans the picture up to its edge, then turns the page', async ({
  page,
  request,
}) => {
  await openZoomedGallery(page, request);
  const zoomed = await zoomOf(page, 0);

  // Short of the edge: the picture moves, the page stays.
  await drag(page, [250, 345], [-40, 0]);
  await expect.poll(async () => (await zoomOf(page, 0)).x).toBeLessThan(-20);
  expect(await currentDot(page)).toBe(0);
  expect((await zoomOf(page, 0)).scale).toBe(zoomed.scale);

  // On past the edge: the rest of the drag turns to the next picture, which is shown unzoomed.
  await drag(page, [340, 345], [-330, 0]);
  await expect.poll(() => currentDot(page)).toBe(1);
  await expect.poll(() => pictureInView(page)).toBe(1);
  expect((await zoomOf(page, 1)).scale).toBe(1);
  await expect(gallery(page)).toBeVisible();
});

test('zoomed, a long vertical drag only pans; pinched back down to its size or less, the same drag closes', async ({
  page,
  request,
}) => {
  await openZoomedGallery(page, request);
  await drag(page, [180, 200], [0, 260]);
  await settleFrames(page);
  await expect(gallery(page)).toBeVisible();

  await pinch(page, 180, 80);
  await expect.poll(async () => (await zoomOf(page, 0)).scale).toBeLessThanOrEqual(1);
  await drag(page, [180, 200], [0, 260]);
  await expect(gallery(page)).toHaveCount(0);
});

test.describe('the flight of a tagged picture', () => {
  /** A hair before the transition's end: at its very end the route settles and the flight lands at once. */
  const END = 0.99;
  const thumbnail = (page: Page, n: number) =>
    testScreen(page)
      .getByTestId('hero-strip')
      .getByRole('button', { name: `图 ${n}`, exact: true });
  const flight = (page: Page) => page.locator('[data-hero-flight]');
  const galleryHero = (page: Page, index: number) =>
    gallery(page).locator(`[data-gallery-page="${index}"] [data-hero]`);

  interface Rect {
    x: number;
    y: number;
    width: number;
    height: number;
  }

  /** Where an element is drawn, hidden or not (a hero in place is hidden while its copy flies). */
  const rectOf = (locator: Locator): Promise<Rect> =>
    locator.evaluate((el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    });
  const visibilityOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).visibility);
  const opacityOf = (locator: Locator) => locator.evaluate((el) => Number(getComputedStyle(el).opacity));

  function expectAt(rect: Rect, at: Rect): void {
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(rect[side], side).toBeCloseTo(at[side], 0);
  }

  /** Each side strictly between where the two rectangles have it. */
  function expectBetween(rect: Rect, a: Rect, b: Rect): void {
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(rect[side], side).toBeGreaterThan(Math.min(a[side], b[side]));
      expect(rect[side], side).toBeLessThan(Math.max(a[side], b[side]));
    }
  }

  /** Notes every flight that sets out from now on, by its direction. */
  async function recordFlights(page: Page): Promise<void> {
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { heroFlights: string[] }).heroFlights = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.dataset.heroFlight) seen.push(node.dataset.heroFlight);
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
  }
  /** The directions flown (the development build's strict mode draws a screen twice, and its flight with it). */
  const flightsSeen = async (page: Page) =>
    [...new Set(await page.evaluate(() => (window as unknown as { heroFlights: string[] }).heroFlights))].sort();

  async function expectGallerySettled(page: Page): Promise<void> {
    await expect(gallery(page)).not.toHaveClass(/kivo-route--enter/);
    await expect(flight(page)).toHaveCount(0);
  }

  /** The test screen, its thumbnails drawn, with the page clock a transition is held on. */
  async function openStrip(page: Page): Promise<void> {
    await page.clock.install();
    await openTestScreen(page);
    await expect(thumbnail(page, 6).locator('img')).toHaveJSProperty('complete', true);
  }

  test('a thumbnail on screen flies into the gallery; on Back the picture flies back and cross-fades into it', async ({
    page,
  }) => {
    await openStrip(page);
    const first = thumbnail(page, 1);
    const inPlace = first.locator('[data-hero]');
    const thumb = await rectOf(first);

    await holdTransition(page, 'ImageGalleryRoute');
    await first.tap();
    await seekTransition(page, 0);
    const page0 = await rectOf(galleryHero(page, 0));
    expectAt(await rectOf(flight(page)), thumb);
    // The copy is the gallery's own picture, already loaded; both heroes in place are hidden meanwhile.
    await expect(flight(page).locator('img')).toHaveCount(1);
    expect(await visibilityOf(inPlace)).toBe('hidden');
    expect(await visibilityOf(galleryHero(page, 0))).toBe('hidden');
    await seekTransition(page, 0.5);
    expectBetween(await rectOf(flight(page)), thumb, page0);
    await seekTransition(page, END);
    expectAt(await rectOf(flight(page)), page0);
    await releaseTransition(page);
    await expectGallerySettled(page);
    expect(await visibilityOf(galleryHero(page, 0))).toBe('visible');
    expect(await visibilityOf(inPlace)).toBe('visible');

    await holdTransition(page, 'ImageGalleryRoute');
    await page.goBack();
    const under = flight(page).locator('.kivo-hero-slot--under');
    const over = flight(page).locator('.kivo-hero-slot--over');
    await seekTransition(page, 0);
    expectAt(await rectOf(flight(page)), page0);
    expect([await opacityOf(under), await opacityOf(over)]).toEqual([0, 1]);
    await seekTransition(page, 0.5);
    const halfWay = await rectOf(flight(page));
    expectBetween(halfWay, page0, thumb);
    // The thumbnail's own content, at its size, centred in the flight and fading in as the picture fades out.
    const fadingIn = await opacityOf(under);
    expect(fadingIn).toBeGreaterThan(0);
    expect(fadingIn).toBeLessThan(1);
    expect(await opacityOf(over)).toBeCloseTo(1 - fadingIn, 5);
    expectAt(await rectOf(under), {
      x: halfWay.x + (halfWay.width - thumb.width) / 2,
      y: halfWay.y + (halfWay.height - thumb.height) / 2,
      width: thumb.width,
      height: thumb.height,
    });
    await seekTransition(page, END);
    expectAt(await rectOf(flight(page)), thumb);
    expectAt(await rectOf(under), thumb);
    expect(await opacityOf(under)).toBeCloseTo(1, 3);
    await releaseTransition(page);
    await expect(gallery(page)).toHaveCount(0);
    await expect(flight(page)).toHaveCount(0);
    expect(await visibilityOf(inPlace)).toBe('visible');
  });

  const closers: Array<[string, (page: Page, thumb: Rect) => Promise<Rect>]> = [
    [
      // On the thumbnail's own spot: the closing touch's click still does not open the gallery again.
      'a tap',
      async (page, thumb) => {
        const start = await rectOf(galleryHero(page, 0));
        await page.touchscreen.tap(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
        return start;
      },
    ],
    [
      'a drag past a sixth of the diagonal',
      async (page) => {
        const rest = await rectOf(galleryHero(page, 0));
        const finger = await Finger.down(page, 180, 300);
        await finger.moveBy(0, 260, 12);
        // The last move is drawn in a render of its own, which may not have run yet: wait until the picture
        // lies where the whole drag puts it.
        await expect.poll(async () => (await rectOf(galleryHero(page, 0))).y).toBeCloseTo(rest.y + 260, 0);
        const start = await rectOf(galleryHero(page, 0));
        await finger.up();
        return start;
      },
    ],
  ];

  for (const [gesture, close] of closers) {
    test(`${gesture} closes the gallery with the picture flying back from where it is`, async ({ page }) => {
      await openStrip(page);
      const thumb = await rectOf(thumbnail(page, 1));
      await thumbnail(page, 1).tap();
      await expectGallerySettled(page);

      await holdTransition(page, 'ImageGalleryRoute');
      const start = await close(page, thumb);
      await seekTransition(page, 0);
      expectAt(await rectOf(flight(page)), start);
      await seekTransition(page, END);
      expectAt(await rectOf(flight(page)), thumb);
      await releaseTransition(page);
      await expect(gallery(page)).toHaveCount(0);
      await expect(flight(page)).toHaveCount(0);
      await settleFrames(page);
      await expect(gallery(page)).toHaveCount(0);
      expect(await visibilityOf(thumbnail(page, 1).locator('[data-hero]'))).toBe('visible');
    });
  }

  const flightless: Array<[string, (page: Page, request: APIRequestContext) => Promise<void>, string[]]> = [
    [
      'a thumbnail scrolled off screen when the gallery closes on its picture',
      async (page) => {
        await openStrip(page);
        // The strip scrolled on by one thumbnail: the first one is off the screen's left edge.
        await thumbnail(page, 2).evaluate((el) => el.scrollIntoView({ inline: 'start', block: 'nearest' }));
        await settleFrames(page);
        await recordFlights(page);
        await thumbnail(page, 2).tap();
        await expectGallerySettled(page);
        const finger = await Finger.down(page, 60, 345);
        await finger.moveBy(240, 0, 10);
        await finger.up();
        await expect.poll(() => currentDot(page)).toBe(0);
        await expect.poll(() => pictureInView(page)).toBe(0);
        await page.goBack();
      },
      ['push'],
    ],
    [
      'a gallery opened without tags (scene photos)',
      async (page, request) => {
        await openScenePhotos(page, request);
        await recordFlights(page);
        await scenePhotos(page).first().tap();
        await expectGallerySettled(page);
        await page.goBack();
      },
      [],
    ],
    [
      'reduced motion',
      async (page) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await openStrip(page);
        await recordFlights(page);
        await thumbnail(page, 1).tap();
        await expectGallerySettled(page);
        await page.goBack();
      },
      [],
    ],
  ];

  for (const [name, run, flights] of flightless) {
    test(`no picture flies for ${name}`, async ({ page, request }) => {
      await run(page, request);
      await expect(gallery(page)).toHaveCount(0);
      expect(await flightsSeen(page)).toEqual(flights);
    });
  }
});
