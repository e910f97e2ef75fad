import { apiOrigin, expect, openTestScreen, type Page, test } from './app-harness';

// No screen built so far plays audio (the audio guide comes later), and the thumbnail's scaling has no way of its
// own to be seen: these specs drive the running app's registered audio manager and its image module by their
// paths, which the test server (Vite's dev server) maps to the very instances the app runs on.

interface Stop {
  audio: string;
  title: string;
  cover: string;
}

/**
 * Loads the stops on the app's audio manager one right after the other, without waiting in between, and answers
 * how each load ended, the media session's item afterwards and whether the player plays.
 */
function loadStops(page: Page, stops: readonly Stop[]) {
  return page.evaluate(async (stops) => {
    const { registry } = (await import(
      /* @vite-ignore */ `${'/src/service-registry.ts'}`
    )) as typeof import('../src/service-registry');
    const { AudioManager, AudioPlayable } = (await import(
      /* @vite-ignore */ `${'/src/managers/audio-manager.ts'}`
    )) as typeof import('../src/managers/audio-manager');
    const { AudioEntity } = (await import(
      /* @vite-ignore */ `${'/src/datasource/common/audio-entity.ts'}`
    )) as typeof import('../src/datasource/common/audio-entity');
    const { ImageEntity } = (await import(
      /* @vite-ignore */ `${'/src/datasource/common/image-entity.ts'}`
    )) as typeof import('../src/datasource/common/image-entity');
    const manager = await registry.getAsync(AudioManager);
    const loads = stops.map((stop) =>
      manager.loadAudio(
        new AudioPlayable({
          audio: new AudioEntity(stop.audio),
          title: stop.title,
          cover: new ImageEntity({ url: stop.cover }),
        }),
      ),
    );
    const outcomes = await Promise.all(
      loads.map((load) =>
        load.then(
          (duration) => ({ duration }),
          (error: unknown) => ({ error: error instanceof Error ? error.name : String(error) }),
        ),
      ),
    );
    const metadata = navigator.mediaSession.metadata;
    return {
      outcomes,
      title: metadata?.title,
      artwork: metadata?.artwork.map((a) => a.src),
      playing: manager.playingStream.value,
    };
  }, stops);
}

const firstHall: Stop = {
  audio: `${apiOrigin}/assets/audio/guide-f001.wav`,
  title: '第一展厅：篆籀入画',
  cover: `${apiOrigin}/assets/pictures/work-w001.png`,
};
const sample: Stop = {
  audio: `${apiOrigin}/assets/audio/guide-sample.wav`,
  title: '第一展厅：山水',
  cover: `${apiOrigin}/assets/samples/share.jpg`,
};

test.beforeEach(async ({ page }) => {
  await openTestScreen(page);
});

test('after loadAudio the media session shows the playable title and artwork', async ({ page }) => {
  expect(await loadStops(page, [sample])).toEqual({
    outcomes: [{ duration: 4000 }],
    title: '第一展厅：山水',
    artwork: [`${apiOrigin}/assets/samples/share.jpg`],
    playing: false,
  });
});

test('a load overtaken by the next one fails and never reports the newer duration; the newer stop shows', async ({
  page,
}) => {
  expect(await loadStops(page, [firstHall, sample])).toEqual({
    outcomes: [{ error: 'LoadInterruptedError' }, { duration: 4000 }],
    title: '第一展厅：山水',
    artwork: [`${apiOrigin}/assets/samples/share.jpg`],
    playing: false,
  });
  // Loaded alone, the first stop reports its own six seconds.
  expect((await loadStops(page, [firstHall])).outcomes).toEqual([{ duration: 6000 }]);
});

test('a non-square picture is stretched to exactly 100 x 100', async ({ page }) => {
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
