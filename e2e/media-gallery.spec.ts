import {
  type APIRequestContext,
  apiOrigin,
  expect,
  Finger,
  holdFadeIn,
  openTestScreen,
  type Page,
  type PictureJson,
  pushRoute,
  releaseFade,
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
  await expect(gallery(page).locator('img').first()).toBeVisible();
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
  await openTestScreen(page);
  const pictures = await threePictures(request);
  const heldFadeMs = await holdFadeIn(page, 'ImageGalleryRoute', () => pushGallery(page, pictures, 0));
  expect(heldFadeMs).toBe(200);
  const layerOpacity = () => gallery(page).evaluate((el) => Number(getComputedStyle(el).opacity));
  expect(await layerOpacity()).toBeCloseTo(0.5, 1);
  await expect(testScreen(page).getByRole('button', { name: 'click me' })).toBeVisible();

  await releaseFade(page);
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
  await pushGallery(page, [{ ...good, url: `${apiOrigin}/assets/pictures/no-such-picture.svg` }], 0);
  const failed = gallery(page).getByRole('button', { name: 'Failed to load image' });
  await expect(failed).toBeVisible();

  const asked = page.waitForRequest('**/assets/pictures/no-such-picture.svg');
  await failed.tap();
  await asked;
  await expect(failed).toBeVisible();
  await expect(gallery(page)).toHaveCount(1);

  await page.touchscreen.tap(180, 100);
  await expect(gallery(page)).toHaveCount(0);
});
