import { expect, test } from '@playwright/test';

// These drive the modules of the running dev build directly (Vite serves them by path, so the page and the test
// share one module instance) until the app shell routes "/test", the about screen and the gallery.
const apiOrigin = `http://127.0.0.1:${process.env.KIVO_E2E_API_PORT ?? 5311}`;

test('after loadAudio the media session shows the playable title and artwork', async ({ page }) => {
  await page.goto('/');
  const result = await page.evaluate(async (origin) => {
    const { AudioManager, AudioPlayable } = (await import(
      /* @vite-ignore */ `${'/src/managers/audio-manager.ts'}`
    )) as typeof import('../src/managers/audio-manager');
    const { AudioEntity } = (await import(
      /* @vite-ignore */ `${'/src/datasource/common/audio-entity.ts'}`
    )) as typeof import('../src/datasource/common/audio-entity');
    const { ImageEntity } = (await import(
      /* @vite-ignore */ `${'/src/datasource/common/image-entity.ts'}`
    )) as typeof import('../src/datasource/common/image-entity');
    const manager = await AudioManager.getInstance();
    const duration = await manager.loadAudio(
      new AudioPlayable({
        audio: new AudioEntity(`${origin}/assets/audio/guide-sample.wav`),
        title: '第一展厅：山水',
        cover: new ImageEntity({ url: `${origin}/assets/samples/share.jpg` }),
      }),
    );
    const metadata = navigator.mediaSession.metadata;
    return { duration, title: metadata?.title, artwork: metadata?.artwork.map((a) => a.src) };
  }, apiOrigin);
  expect(result).toEqual({
    duration: 4000,
    title: '第一展厅：山水',
    artwork: [`${apiOrigin}/assets/samples/share.jpg`],
  });
});

test.describe('the share sheet', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await page.evaluate(async (origin) => {
      const { registry } = (await import(
        /* @vite-ignore */ `${'/src/service-registry.ts'}`
      )) as typeof import('../src/service-registry');
      const { WechatClientKey } = (await import(
        /* @vite-ignore */ `${'/src/service-keys.ts'}`
      )) as typeof import('../src/service-keys');
      const shares: unknown[] = [];
      (window as unknown as { shares: unknown[] }).shares = shares;
      // Start-up registers the app's WeChat layer, which reports WeChat as missing: stand in for an installed one.
      const wechat = await registry.getAsync(WechatClientKey);
      wechat.isInstalled = async () => true;
      wechat.shareWebPage = async (share: import('../src/platform/wechat').WechatWebPageShare) => {
        shares.push({ ...share, thumbnail: share.thumbnail ? Array.from(share.thumbnail) : undefined });
        return true;
      };
      const { showShareBottomSheet } = (await import(
        /* @vite-ignore */ `${'/src/components/share-bottom-sheet.tsx'}`
      )) as typeof import('../src/components/share-bottom-sheet');
      showShareBottomSheet(`${origin}/assets/samples/share.jpg`, 'https://www.kivo.example/exhibitions/1', '标题标题', {
        description: '描述描述',
      });
    }, apiOrigin);
  });

  test('"复制链接" puts the link on the clipboard and says so', async ({ page }) => {
    await page.getByText('复制链接').tap();
    await expect(page.getByText('链接已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://www.kivo.example/exhibitions/1');
    await expect(page.getByText('微信好友')).toBeVisible();
  });

  test('"微信好友" hands WeChat the card with a JPEG thumbnail within 32768 bytes', async ({ page }) => {
    await expect(page.locator('.kivo-share-panel')).toHaveAttribute('data-thumbnail', 'ready');
    await page.getByText('微信好友').tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shares: unknown[] }).shares.length)).toBe(1);
    const [share] = await page.evaluate(
      () => (window as unknown as { shares: Array<{ thumbnail?: number[] } & Record<string, unknown>> }).shares,
    );
    expect(share).toMatchObject({
      webPage: 'https://www.kivo.example/exhibitions/1',
      title: '标题标题',
      description: '描述描述',
      scene: 'session',
    });
    const thumbnail = share.thumbnail ?? [];
    expect(thumbnail.slice(0, 2)).toEqual([0xff, 0xd8]);
    expect(thumbnail.length).toBeGreaterThan(0);
    expect(thumbnail.length).toBeLessThanOrEqual(32768);
  });
});

test('a non-square picture is stretched to exactly 100 x 100', async ({ page }) => {
  await page.goto('/');
  const corners = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 50;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 100, 50);
    context.fillStyle = '#0000ff';
    context.fillRect(100, 0, 100, 50);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const { decodeScaledPixels } = (await import(
      /* @vite-ignore */ `${'/src/utils/image-pixels.ts'}`
    )) as typeof import('../src/utils/image-pixels');
    const pixels = await decodeScaledPixels(new Uint8Array(await blob.arrayBuffer()), 100, 100);
    const at = (x: number, y: number) => Array.from(pixels.data.slice((y * 100 + x) * 4, (y * 100 + x) * 4 + 3));
    return { size: [pixels.width, pixels.height], topLeft: at(0, 0), bottomLeft: at(0, 99), bottomRight: at(99, 99) };
  });
  expect(corners).toEqual({
    size: [100, 100],
    topLeft: [255, 0, 0],
    bottomLeft: [255, 0, 0],
    bottomRight: [0, 0, 255],
  });
});
