/*
 * Tests the share panel from the inside out: JPEG compression under a size limit, the download
 * with its retries, the chain that joins them into a thumbnail, and the panel itself. The lower
 * layers take fake steps, a fake encoder or a stubbed `fetch`, so each failure can be produced on
 * demand. The panel runs against a scripted WeChat client, a mocked clipboard and the real toast
 * host. Log events and the list of recorded shares are the main evidence besides return values.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogEvent, logger } from '../../logger';
import { ScriptedWechatClient } from '../../platform/scripted-social-clients';
import { WechatClientKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { tapEveryMask } from '../../test-support/tap-every-mask';
import type { RgbaPixels } from '../../utils/image-pixels';
import { LoadingToastOverlay, loadingToast } from './loading-toast-overlay';
import {
  compressToJpeg,
  downloadCompressAndResizeImage,
  downloadImageBytes,
  showShareBottomSheet,
  THUMBNAIL_MAX_BYTES,
  type ThumbnailSteps,
} from './share-bottom-sheet';

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory refers to has to be created in
 * `vi.hoisted` to exist by then.
 */
const clipboard = vi.hoisted(() => ({ writeText: vi.fn<(text: string) => Promise<void>>() }));
vi.mock('../../platform/clipboard', () => ({ capacitorClipboard: clipboard }));

/**
 * RGBA takes four bytes a pixel, so 100 by 100 needs 40,000 bytes.
 */
const pixels: RgbaPixels = { data: new Uint8Array(100 * 100 * 4), width: 100, height: 100 };

/** An encoder whose output size is given per quality; it records the qualities asked for. */
function fakeEncoder(sizeAt: (quality: number) => number) {
  // The order of the qualities matters as much as their values: it shows where the search started,
  // its step and where it stopped.
  const qualities: number[] = [];
  const encode = (_: RgbaPixels, quality: number) => {
    qualities.push(quality);
    return new Uint8Array(sizeAt(quality));
  };
  return { encode, qualities };
}

function captureLogs() {
  const events: LogEvent[] = [];
  const stop = logger.listen((e) => events.push(e));
  return { events, stop };
}

describe('compressToJpeg', () => {
  // Twenty steps from 100 down to 5: i = 0 gives 100, i = 3 gives 85, i = 19 gives 5. Quality 0 is
  // not tried.
  const allQualities = Array.from({ length: 20 }, (_, i) => 100 - 5 * i);

  it.each([
    { name: 'fits at once', sizeAt: () => 20_000, qualities: [100], fits: true },
    { name: 'fits exactly at the limit', sizeAt: () => THUMBNAIL_MAX_BYTES, qualities: [100], fits: true },
    { name: 'fits at 85', sizeAt: (q: number) => (q > 85 ? 40_000 : 30_000), qualities: [100, 95, 90, 85], fits: true },
    { name: 'fits only at 5', sizeAt: (q: number) => (q > 5 ? 40_000 : 1000), qualities: allQualities, fits: true },
    { name: 'never fits', sizeAt: () => THUMBNAIL_MAX_BYTES + 1, qualities: allQualities, fits: false },
  ])('$name', ({ sizeAt, qualities, fits }) => {
    // With the limit at 32,768 bytes, the "fits at 85" case rejects 40,000 bytes at 100, 95 and
    // 90, then accepts 30,000 at 85 and asks for nothing lower.
    const encoder = fakeEncoder(sizeAt);
    const result = compressToJpeg(pixels, encoder.encode);
    expect(encoder.qualities).toEqual(qualities);
    // The last quality asked for is the one that fitted, so the result must have that attempt's
    // size.
    if (fits) expect(result?.length).toBe(sizeAt(qualities.at(-1)!));
    else expect(result).toBeUndefined();
  });

  it('encodes real JPEG bytes with the default encoder', () => {
    const bytes = compressToJpeg(pixels);
    // FF D8 is the marker that opens every JPEG stream; the bytes after it depend on the encoder
    // and are left unchecked.
    expect(bytes?.slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
  });
});

describe('downloadCompressAndResizeImage', () => {
  // The defaults form a chain that succeeds with 1234 bytes. Overrides are spread last, so each
  // case breaks exactly one step.
  function steps(overrides: Partial<ThumbnailSteps>): ThumbnailSteps {
    return {
      download: async () => new Uint8Array([1, 2, 3]),
      decodeScaled: async () => pixels,
      encode: () => new Uint8Array(1234),
      ...overrides,
    };
  }

  it.each([
    { name: 'no bytes', overrides: { download: async () => undefined }, log: 'Failed to download image' },
    {
      name: 'an undecodable picture',
      overrides: {
        decodeScaled: async () => {
          throw new Error('bad picture');
        },
      },
      log: 'Failed to decode image',
    },
    {
      name: 'a picture too large even at quality 5',
      overrides: { encode: () => new Uint8Array(THUMBNAIL_MAX_BYTES + 1) },
      log: 'larger than 32768 bytes',
    },
    {
      name: 'a failed download',
      overrides: {
        download: async () => {
          throw new TypeError('Failed to fetch');
        },
      },
      log: 'Error downloading, resizing, or compressing image: TypeError: Failed to fetch',
    },
  ])('gives nothing and logs a warning for $name', async ({ overrides, log }) => {
    const logs = captureLogs();
    await expect(downloadCompressAndResizeImage('https://cdn.test/p.jpg', steps(overrides))).resolves.toBeUndefined();
    // Detached before the events are compared, so a mismatch there leaves no listener on the
    // shared logger.
    logs.stop();
    // Comparing the whole array also proves that a failure is logged once, not again by an outer
    // handler.
    expect(logs.events).toEqual([expect.objectContaining({ level: 'warning', message: expect.stringContaining(log) })]);
  });

  it('gives the JPEG bytes and logs their size', async () => {
    const logs = captureLogs();
    const bytes = await downloadCompressAndResizeImage('https://cdn.test/p.jpg', steps({}));
    logs.stop();
    expect(bytes?.length).toBe(1234);
    // Success is logged at `warning` too, so only the message tells it apart from a failure.
    expect(logs.events.map((e) => [e.level, e.message])).toEqual([
      ['warning', 'Image resized and compressed successfully, size: 1234 bytes'],
    ]);
  });
});

describe('downloadImageBytes', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Answers are used up in order, one a call. An `Error` becomes a rejection, as a network failure
  // does, and so does running out of answers, so an unexpected extra attempt fails instead of
  // yielding undefined.
  function stubFetch(answers: Array<Response | Error>) {
    const fetch = vi.fn(async () => {
      const answer = answers.shift();
      if (!answer || answer instanceof Error) throw answer ?? new TypeError('no more answers');
      return answer;
    });
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('tries again up to three times when there is no answer', async () => {
    // Three failures and then an answer: the first attempt plus three retries makes four calls,
    // the most the function allows.
    const fetch = stubFetch([new TypeError('a'), new TypeError('b'), new TypeError('c'), new Response('abc')]);
    await expect(downloadImageBytes('https://cdn.test/p.jpg')).resolves.toEqual(new TextEncoder().encode('abc'));
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('gives up after the fourth attempt without an answer', async () => {
    const fetch = stubFetch([new TypeError('a'), new TypeError('b'), new TypeError('c'), new TypeError('d')]);
    // The error that reaches the caller is that of the last attempt, not the first.
    await expect(downloadImageBytes('https://cdn.test/p.jpg')).rejects.toThrow('d');
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it.each([
    { name: 'a 404', response: () => new Response('gone', { status: 404 }) },
    { name: 'a 204', response: () => new Response(null, { status: 204 }) },
    { name: 'an empty 200', response: () => new Response('') },
  ])('gives nothing for $name, without trying again', async ({ response }) => {
    // An HTTP error or an empty body is still an answer, so it ends the attempts; only a rejected
    // `fetch` is retried.
    const fetch = stubFetch([response()]);
    await expect(downloadImageBytes('https://cdn.test/p.jpg')).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('showShareBottomSheet', () => {
  const weChat = new ScriptedWechatClient();
  weChat.installed = true;
  // The tests hold on to the client's own array, so it is emptied in place through `length`; a new
  // array would not receive the shares.
  const shares = weChat.shares;

  beforeEach(() => {
    shares.length = 0;
    clipboard.writeText.mockReset();
    registry.resetForTests();
    registry.registerSingleton(WechatClientKey, weChat);
    // The app's toast host, which the panel's messages go to.
    render(<LoadingToastOverlay>{null}</LoadingToastOverlay>);
  });

  // The panel reports through the shared `loadingToast`, whose 1500 ms run on the real clock here
  // and can outlast a test. Dismissing it clears both message and timer, so the next test does not
  // find an old text.
  afterEach(async () => {
    registry.resetForTests();
    // The sheets go to the body, outside what Testing Library unmounts: each is closed by a tap on its mask.
    act(() => loadingToast.dismiss());
    await tapEveryMask();
    vi.unstubAllGlobals();
  });

  it('shares to a chat and to Moments without a thumbnail when there is no picture', async () => {
    // Stubbed only to prove that without a picture no download is even attempted.
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    act(() => showShareBottomSheet(undefined, 'https://www.kivo.test/artists/7', '林风眠'));
    fireEvent.click(await screen.findByText('微信好友'));
    fireEvent.click(screen.getByText('微信朋友圈'));
    // A share is recorded some time after its tap, so both are awaited before their content and
    // order are compared.
    await waitFor(() => expect(shares).toHaveLength(2));
    // `toEqual` treats a property set to undefined like an absent one, so these entries show that
    // no description or thumbnail was given, whichever way it was left out.
    expect(shares).toEqual([
      {
        webPage: 'https://www.kivo.test/artists/7',
        title: '林风眠',
        description: undefined,
        thumbnail: undefined,
        scene: 'session',
      },
      {
        webPage: 'https://www.kivo.test/artists/7',
        title: '林风眠',
        description: undefined,
        thumbnail: undefined,
        scene: 'timeline',
      },
    ]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('copies exactly the link and says so only after the write succeeded; the sheet stays open', async () => {
    clipboard.writeText.mockResolvedValueOnce(undefined);
    act(() => showShareBottomSheet(undefined, 'https://www.kivo.test/exhibitions/1', '展览', { description: '描述' }));
    fireEvent.click(await screen.findByText('复制链接'));
    expect(await screen.findByText('链接已复制')).toBeTruthy();
    // The link alone is written, without the title or the description passed beside it.
    expect(clipboard.writeText).toHaveBeenCalledWith('https://www.kivo.test/exhibitions/1');
    expect(screen.getByText('微信好友')).toBeTruthy();
  });

  it('shows an error instead of "链接已复制" when the clipboard refuses the write', async () => {
    clipboard.writeText.mockRejectedValueOnce(new Error('Write permission denied.'));
    act(() => showShareBottomSheet(undefined, 'https://www.kivo.test/exhibitions/1', '展览'));
    fireEvent.click(await screen.findByText('复制链接'));
    expect(await screen.findByText('复制失败，请稍后重试')).toBeTruthy();
    // The text alone would also match a plain toast; the state shows that it went out as an error.
    expect(loadingToast.getSnapshot()).toMatchObject({ kind: 'toast', type: 'error' });
    // Checked after the error has appeared, when the write has already been refused, so an early
    // success message would have had its chance to show.
    expect(screen.queryByText('链接已复制')).toBeNull();
  });
});
