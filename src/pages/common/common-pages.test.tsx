/*
 * Opens the about page, the web view and the image gallery through their real route table entries,
 * and tests the functions behind them with plain numbers. A page test registers or stubs what its
 * page needs, starts a router on a home screen, pushes a route and waits for the page. Closing is
 * read from the router's current name: back at HomeRoute means that the page is gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdnUrl } from '../../const';
import { ImageEntity } from '../../datasource/common/image-entity';
import type { InAppBrowser } from '../../platform/in-app-browser';
import type { AppRouter } from '../../routes/app-router';
import { routeTable } from '../../routes/route-table';
import { AboutRoute, ImageGalleryRoute, WebViewRoute } from '../../routes/shell-routes';
import { PackageInfoKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { renderRoute, testRoute } from '../../test-support/render-route';
import { copyrightText } from './about-page';
import { backgroundOpacity, clampScale, dragCloses, panLimit } from './image-gallery-page';
import { sandboxFor } from './web-view-page';

// Android's in-app browser when a test puts one here; none, as in the web build, otherwise.
const platform = vi.hoisted(() => ({ browser: undefined as InAppBrowser | undefined }));
// Vitest moves this call above the imports, so the factory can reach the holder only because
// vi.hoisted lifts it as well. The browser is read at each call, which lets a test set it later.
vi.mock('../../platform/in-app-browser', () => ({ platformInAppBrowser: () => platform.browser }));

const commonPages = [AboutRoute.routeName, WebViewRoute.routeName, ImageGalleryRoute.routeName];

/**
 * The home screen lies under the pushed page, so a page that closes has somewhere to return to.
 * Only the three pages' entries are taken from the route table.
 */
function startRouter(): AppRouter {
  return renderRoute(
    [
      testRoute('HomeRoute', { initial: true, builder: () => <p>首页</p> }),
      ...routeTable.filter((entry) => commonPages.includes(entry.name)),
    ],
    { register: true },
  ).router;
}

// The registry, the stubbed globals and the browser are shared by the tests; a browser left over,
// for example, would change how the next web view opens.
afterEach(() => {
  registry.resetForTests();
  vi.unstubAllGlobals();
  platform.browser = undefined;
});

describe('AboutPage', () => {
  it('shows the version with its build number and the current year, and opens the user agreement', async () => {
    registry.registerSingleton(PackageInfoKey, { packageName: 'com.kivo.app', version: '1.2.3', buildNumber: '45' });
    const router = startRouter();
    act(() => {
      router.push(new AboutRoute()).catch(() => undefined);
    });
    expect(await screen.findByText('1.2.3 (45)')).toBeTruthy();
    expect(screen.getByText(`@${new Date().getFullYear()} Kivo Art Technology Co., Ltd.`)).toBeTruthy();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('')),
    );
    fireEvent.click(screen.getByText('用户协议'));
    await waitFor(() => expect(router.currentName).toBe('WebViewRoute'));
    expect(router.current?.args).toEqual(expect.objectContaining({ url: cdnUrl('/document/eula.html') }));
  });

  it('takes the year at each build', () => {
    // Month 0 is January; the date is built in local time, so the year is 2031 in whatever zone
    // the test runs.
    expect(copyrightText(new Date(2031, 0, 1))).toBe('@2031 Kivo Art Technology Co., Ltd.');
  });
});

describe('WebViewPage', () => {
  it('never lets the frame navigate the app, nor gives a same-origin page its origin back', () => {
    const foreign = sandboxFor(new URL('https://cdn.kivo.test/a.html'));
    const own = sandboxFor(new URL(`${window.location.origin}/a.html`));
    for (const flags of [foreign, own]) expect(flags).not.toMatch(/allow-top-navigation/);
    // A foreign page keeps its own origin, which is apart from the app's. A page on the app's
    // origin would, with that flag, share the app's storage and could reach into its document, so
    // it must go without.
    expect(foreign).toContain('allow-same-origin');
    expect(own).not.toContain('allow-same-origin');
  });

  it('titles the bar with the loaded page title, empty before', async () => {
    const fetch = vi.fn(
      async () =>
        new Response('<html><head><title> 用户协议 </title></head></html>', {
          headers: { 'content-type': 'text/html; charset=utf-8' },
        }),
    );
    vi.stubGlobal('fetch', fetch);
    const router = startRouter();
    act(() => {
      router.push(new WebViewRoute({ url: 'https://cdn.kivo.test/document/eula.html' })).catch(() => undefined);
    });
    // waitFor runs the callback again as long as it throws, so the error is what makes it wait for
    // the frame.
    const frame = await waitFor(() => {
      const element = document.querySelector('iframe');
      if (!element) throw new Error('no frame yet');
      return element;
    });
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('');
    fireEvent.load(frame);
    await waitFor(() => expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('用户协议'));
    expect(fetch).toHaveBeenCalledWith('https://cdn.kivo.test/document/eula.html', expect.anything());
  });

  it('on Android opens a third party in the in-app browser, closes when it closes, and offers a retry', async () => {
    let closed: (() => void) | undefined;
    // The first call fails and later ones fall back to the resolving function, which gives one
    // failure and then a working retry.
    const open = vi.fn(async (_url: string) => undefined).mockRejectedValueOnce(new Error('no browser'));
    platform.browser = {
      open,
      // The page's listener is kept so that the test can play the closing of the browser itself.
      onClosed: (listener) => {
        closed = listener;
        return () => undefined;
      },
    };
    const router = startRouter();
    act(() => {
      router.push(new WebViewRoute({ url: 'https://mp.example.org/s/abc' })).catch(() => undefined);
    });
    await waitFor(() => expect(screen.getByText('重试')).toBeTruthy());
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open).toHaveBeenLastCalledWith('https://mp.example.org/s/abc');
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    act(() => closed?.());
    await waitFor(() => expect(router.currentName).toBe('HomeRoute'));
  });

  it("on Android keeps the app's own documents in the frame", async () => {
    const open = vi.fn(async () => undefined);
    platform.browser = { open, onClosed: () => () => undefined };
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('')),
    );
    const router = startRouter();
    act(() => {
      router.push(new WebViewRoute({ url: cdnUrl('/document/eula.html') })).catch(() => undefined);
    });
    await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
    expect(open).not.toHaveBeenCalled();
  });

  it('shows nothing for another scheme', async () => {
    const router = startRouter();
    act(() => {
      router.push(new WebViewRoute({ url: 'javascript:alert(1)' })).catch(() => undefined);
    });
    // The route is awaited first: before the push takes effect there is no frame either, so the
    // next check alone would prove nothing.
    await waitFor(() => expect(router.currentName).toBe('WebViewRoute'));
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('ImageGalleryPage', () => {
  it.each([
    { dy: 0, height: 690, opacity: 1 },
    { dy: 69, height: 690, opacity: 0.8 },
    { dy: -69, height: 690, opacity: 0.8 },
    { dy: 345, height: 690, opacity: 0 },
    { dy: 600, height: 690, opacity: 0 },
  ])('clears the background to $opacity at a vertical drag of $dy', ({ dy, height, opacity }) => {
    // Opacity falls by twice the dragged share of the height: 69 of 690 is 0.1, leaving 0.8. Half
    // the height gives 0, longer drags stay at 0, and the direction does not matter.
    expect(backgroundOpacity(dy, height)).toBeCloseTo(opacity);
  });

  it.each([
    { dx: 0, dy: 125, closes: false },
    { dx: 0, dy: 135, closes: true },
    { dx: 100, dy: 100, closes: true },
    { dx: -60, dy: 60, closes: false },
  ])('a drag of ($dx, $dy) on 360 x 690 closes: $closes', ({ dx, dy, closes }) => {
    // The limit is a sixth of the screen's diagonal, about 778 / 6 = 130, and the drag is measured
    // along both axes together: (100, 100) is 141 long and closes, (-60, 60) is 85 and does not.
    expect(dragCloses(dx, dy, 360, 690)).toBe(closes);
  });

  it.each([
    { scale: 0.5, pinching: true, result: 0.64 },
    { scale: 7, pinching: true, result: 6 },
    { scale: 0.7, pinching: false, result: 0.8 },
    { scale: 5.5, pinching: false, result: 5 },
    { scale: 2, pinching: false, result: 2 },
  ])('keeps a scale of $scale at $result (pinching: $pinching)', ({ scale, pinching, result }) => {
    // A pinch may overshoot to between 0.64 and 6; once the fingers are gone the scale returns to
    // between 0.8 and 5.
    expect(clampScale(scale, pinching)).toBe(result);
  });

  it.each([
    { picture: [360, 240], scale: 1, limit: { x: 0, y: 0 } },
    { picture: [360, 240], scale: 2, limit: { x: 180, y: 0 } },
    { picture: [360, 240], scale: 4, limit: { x: 540, y: 135 } },
    { picture: [200, 690], scale: 1.5, limit: { x: 0, y: 172.5 } },
    { picture: [360, 240], scale: 0.8, limit: { x: 0, y: 0 } },
  ])('lets a $picture picture at $scale move by $limit on 360 x 690', ({ picture: [width, height], scale, limit }) => {
    // On each axis the limit is half of what exceeds the screen, or 0 if the picture fits. At
    // scale 4 the picture is 1440 by 960, so x is (1440 - 360) / 2 = 540 and y is (960 - 690) / 2
    // = 135.
    expect(panLimit({ width, height }, { width: 360, height: 690 }, scale)).toEqual(limit);
  });

  function openGallery(count: number) {
    const router = startRouter();
    const images = Array.from({ length: count }, (_, i) => new ImageEntity({ url: `https://cdn.kivo.test/${i}.jpg` }));
    act(() => {
      router.push(new ImageGalleryRoute({ initialIndex: 0, images })).catch(() => undefined);
    });
    return router;
  }

  it.each([1, 3])('shows one dot per picture (%i)', async (count) => {
    openGallery(count);
    await screen.findByTestId('image-gallery');
    expect(screen.getAllByTestId('image-gallery-dot')).toHaveLength(count);
  });

  it('closes on a tap and keeps the screen below', async () => {
    const router = openGallery(1);
    const gallery = await screen.findByTestId('image-gallery');
    fireEvent.pointerDown(gallery, { pointerId: 1, clientX: 100, clientY: 300 });
    // The finger lifts one pixel from where it came down, which must still count as a tap.
    fireEvent.pointerUp(gallery, { pointerId: 1, clientX: 101, clientY: 300 });
    await waitFor(() => expect(router.currentName).toBe('HomeRoute'));
  });

  it.each([
    { name: 'a short drag springs back', dy: 60, closes: false },
    // The test window is 1024 x 768: a sixth of its diagonal is about 213.
    { name: 'a long drag closes', dy: 400, closes: true },
  ])('$name', async ({ dy, closes }) => {
    const router = openGallery(3);
    const gallery = await screen.findByTestId('image-gallery');
    fireEvent.pointerDown(gallery, { pointerId: 1, clientX: 180, clientY: 300 });
    fireEvent.pointerMove(gallery, { pointerId: 1, clientX: 180, clientY: 300 + dy / 2 });
    fireEvent.pointerMove(gallery, { pointerId: 1, clientX: 180, clientY: 300 + dy });
    fireEvent.pointerUp(gallery, { pointerId: 1, clientX: 180, clientY: 300 + dy });
    await waitFor(() => expect(router.currentName).toBe(closes ? 'HomeRoute' : 'ImageGalleryRoute'));
    // Staying open is not enough: the slide must also be back at its place.
    if (!closes) expect(screen.getByTestId('image-gallery-slide').style.transform).toBe('translate(0px, 0px)');
  });

  // One task each, as a busy phone delivers them: the moves' render has not happened when the fingers lift.
  it.each([
    {
      gesture: 'a pinch keeps its zoom',
      events: [
        ['pointerdown', 1, 130, 300],
        ['pointerdown', 2, 230, 300],
        ['pointermove', 2, 330, 300],
        ['pointerup', 1, 130, 300],
        ['pointerup', 2, 330, 300],
      ],
      // The fingers go from 100 to 200 pixels apart, which doubles the scale.
      check: (gallery: HTMLElement) => expect(gallery.querySelector('img')?.style.transform).toContain('scale(2)'),
    },
    {
      gesture: 'a swipe turns the page',
      events: [
        ['pointerdown', 1, 300, 300],
        ['pointermove', 1, 280, 300],
        ['pointermove', 1, 20, 300],
        ['pointerup', 1, 20, 300],
      ],
      // The finger travels 280 pixels to the left, and the marker moves on by one dot, 14 pixels.
      check: () => expect(screen.getByTestId('image-gallery-current-dot').style.transform).toBe('translateX(14px)'),
    },
    {
      gesture: 'a long drag closes',
      events: [
        ['pointerdown', 1, 180, 100],
        ['pointermove', 1, 180, 120],
        ['pointermove', 1, 180, 600],
        ['pointerup', 1, 180, 600],
      ],
      check: () => expect(screen.queryByTestId('image-gallery')).toBeNull(),
    },
  ] as const)('$gesture when its fingers lift before its last move has been drawn', async ({ events, check }) => {
    openGallery(3);
    const gallery = await screen.findByTestId('image-gallery');
    act(() => {
      // The events are dispatched directly inside one act, where React holds back its renders
      // until the callback ends. With fireEvent there would be a render after each event, which
      // would hide a handler that reads the gesture from the last render instead of the latest
      // move.
      for (const [type, pointerId, clientX, clientY] of events) {
        gallery.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId, clientX, clientY }));
      }
    });
    await waitFor(() => check(gallery));
  });
});
