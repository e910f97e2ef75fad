/*
 * Drives the share sheet of the app's test screen through its buttons and checks what reaches the
 * clipboard and the WeChat layer. The tests open the sheet first and, where WeChat matters, wrap
 * the layer before the first share tap. The wrapper keeps its notes in an array on the page's
 * window, and the tests read them back from there. The panel's `data-thumbnail` attribute
 * (pending, ready or none) tells a test when a tap is due, because a share takes the picture as it
 * stands at that moment.
 */
import { expect, openTestScreen, type Page, standIn, test } from './app-harness';

// The test screen's samples in the test build: the stand-in's photo and the default sample link.
const SAMPLE_LINK = 'https://www.kivo.example/exhibitions/1';
/**
 * The leading `**` matches whatever the host and port, which matters because the workers serve the
 * app on different ports.
 */
const SAMPLE_PICTURE = '**/assets/samples/share.jpg';

/**
 * A share as it comes back from the page. The thumbnail is a plain number array, so its bytes can
 * be sliced and compared in the test process; it is absent when the app shared without a picture.
 */
interface RecordedShare {
  webPage: string;
  title: string;
  description?: string;
  scene: string;
  thumbnail?: number[];
}

/** Listens in on the app's registered WeChat layer: every share is noted, then handed on to the layer itself. */
async function recordWechatShares(page: Page): Promise<void> {
  // The callback runs inside the page, where this module's imports do not exist, so it loads the
  // registry and the key itself.
  await page.evaluate(async () => {
    // The path sits in a template expression, so neither TypeScript nor the bundler tries to
    // resolve it and the browser imports it by URL at run time. The cast brings the types back.
    const { registry } = (await import(
      /* @vite-ignore */ `${'/src/service-registry.ts'}`
    )) as typeof import('../src/service-registry');
    const { WechatClientKey } = (await import(
      /* @vite-ignore */ `${'/src/service-keys.ts'}`
    )) as typeof import('../src/service-keys');
    const wechat = await registry.getAsync(WechatClientKey);
    const shares: unknown[] = [];
    // The window holds the same array that the wrapper pushes to, so later shares show up without
    // another assignment. Before this has run, recordedShares returns undefined and reading its
    // length throws.
    (window as unknown as { wechatShares: unknown[] }).wechatShares = shares;
    // Taken before the method is replaced: looked up later, it would be the wrapper itself and
    // call itself without end. The binding keeps `this` for the detached method.
    const layer = wechat.shareWebPage.bind(wechat);
    wechat.shareWebPage = (share) => {
      // Notes a copy, so that the bytes become a plain array while the layer still receives the
      // original object.
      shares.push({ ...share, thumbnail: share.thumbnail ? Array.from(share.thumbnail) : undefined });
      return layer(share);
    };
  });
}

const recordedShares = (page: Page) =>
  page.evaluate(() => (window as unknown as { wechatShares: RecordedShare[] }).wechatShares);

/** The size a browser decodes the bytes to, or null when they are no JPEG it can read. */
const decodedSize = (page: Page, bytes: number[]) =>
  page.evaluate(async (data) => {
    // createImageBitmap rejects on bytes it cannot decode; the null then fails the comparison with
    // [100, 100] instead of throwing inside the page.
    try {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/jpeg' }));
      return [bitmap.width, bitmap.height];
    } catch {
      return null;
    }
  }, bytes);

async function openShareSheet(page: Page): Promise<void> {
  await openTestScreen(page);
  await expect(page.locator('[data-route="TestRoute"] .adm-nav-bar-title')).toHaveText('Test Page');
  await page.getByRole('button', { name: 'click me' }).tap();
  await expect(page.getByRole('button', { name: '复制链接' })).toBeVisible();
}

const panel = (page: Page) => page.locator('.kivo-share-panel');

test('"复制链接" puts exactly the link on the clipboard and says "链接已复制"; the sheet stays open', async ({
  page,
}) => {
  await openShareSheet(page);
  // Puts a known other text there first, so a link left from before cannot make the check below
  // pass.
  await page.evaluate(() => navigator.clipboard.writeText('earlier text'));
  await page.getByRole('button', { name: '复制链接' }).tap();
  await expect(page.getByRole('status')).toHaveText('链接已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SAMPLE_LINK);
  await expect(page.getByRole('button', { name: '微信好友' })).toBeVisible();
});

test.describe('when the browser refuses the clipboard', () => {
  // Replaces the permissions the tests otherwise run with by none, for this group.
  test.use({ permissions: [] });

  test('"复制链接" shows an error toast instead of "链接已复制"', async ({ page }) => {
    await openShareSheet(page);
    await page.getByRole('button', { name: '复制链接' }).tap();
    await expect(page.getByRole('status')).toHaveText('复制失败，请稍后重试');
    await expect(page.getByRole('status')).toHaveClass(/--error/);
    await expect(page.getByText('链接已复制')).toHaveCount(0);
  });
});

for (const [label, scene] of [
  ['微信好友', 'session'],
  ['微信朋友圈', 'timeline'],
] as const) {
  test(`"${label}" hands WeChat the link, title, description and a 100 x 100 JPEG within 32768 bytes`, async ({
    page,
  }) => {
    await openShareSheet(page);
    await recordWechatShares(page);
    // A tap before "ready" would share without a thumbnail, as the test of the delayed picture
    // shows, so this wait has to come first.
    await expect(panel(page)).toHaveAttribute('data-thumbnail', 'ready');
    await page.getByRole('button', { name: label }).tap();
    await expect.poll(async () => (await recordedShares(page)).length).toBe(1);
    const [share] = await recordedShares(page);
    expect(share).toMatchObject({ webPage: SAMPLE_LINK, title: '标题标题', description: '描述描述', scene });
    const thumbnail = share.thumbnail ?? [];
    // A JPEG starts with the bytes FF D8. A missing thumbnail was turned into an empty array above
    // and fails here.
    expect(thumbnail.slice(0, 2)).toEqual([0xff, 0xd8]);
    expect(thumbnail.length).toBeLessThanOrEqual(32768);
    expect(await decodedSize(page, thumbnail)).toEqual([100, 100]);
    // Sharing does not close the sheet.
    await expect(page.getByRole('button', { name: '复制链接' })).toBeVisible();
  });
}

test('a WeChat tap while the picture is still on its way shares without a thumbnail; once it is in, with one', async ({
  page,
}) => {
  let deliver: () => void = () => {};
  // The executor runs at once, so `deliver` is the real resolver before the route handler or the
  // test can use it; the empty function above just gives the variable a value until then.
  const delivered = new Promise<void>((resolve) => {
    deliver = resolve;
  });
  // Registered before the sheet opens, otherwise the picture could be requested and answered
  // before there is anything to hold it back.
  await page.route(SAMPLE_PICTURE, async (route) => {
    await delivered;
    await route.continue();
  });
  await openShareSheet(page);
  await recordWechatShares(page);
  await expect(panel(page)).toHaveAttribute('data-thumbnail', 'pending');
  await page.getByRole('button', { name: '微信好友' }).tap();
  // The first share has to be on record before the picture is released, or it might already carry
  // the thumbnail.
  await expect.poll(async () => (await recordedShares(page)).length).toBe(1);

  deliver();
  await expect(panel(page)).toHaveAttribute('data-thumbnail', 'ready');
  await page.getByRole('button', { name: '微信好友' }).tap();
  await expect.poll(async () => (await recordedShares(page)).length).toBe(2);
  const [early, late] = await recordedShares(page);
  expect(early.thumbnail).toBeUndefined();
  expect(late.thumbnail?.length).toBeGreaterThan(0);
});

test('a picture the server does not give shares without a thumbnail', async ({ page, request }) => {
  await standIn(request).inject({ path: '/assets/samples/share.jpg', status: 404 });
  await openShareSheet(page);
  await recordWechatShares(page);
  // "none" means the load has ended without a picture, unlike "pending", so the tap tests the
  // failure and not merely an early share.
  await expect(panel(page)).toHaveAttribute('data-thumbnail', 'none');
  await page.getByRole('button', { name: '微信朋友圈' }).tap();
  await expect.poll(async () => (await recordedShares(page)).length).toBe(1);
  expect((await recordedShares(page))[0]).toMatchObject({ webPage: SAMPLE_LINK, scene: 'timeline' });
  expect((await recordedShares(page))[0].thumbnail).toBeUndefined();
});
