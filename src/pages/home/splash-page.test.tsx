/*
 * Drives the splash page through a real router with faked platform services and a fake clock, and
 * checks what it shows, how long it stays and which routes follow. The setup before each test
 * builds a new registry and new fakes, and a test fills preferences, cached pictures and offers
 * before it calls `start`, because the page reads them while it first renders. `start` returns
 * once the work due at 0 ms is done; after that `wait` and `tap` move the page on and `stack`
 * tells where it stands. The last group also runs the real index.html with its inline scripts,
 * then starts the app over it to check the hand-over.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdnUrl } from '../../const';
import { SPLASH_SCREEN_KEY, SplashScreen } from '../../datasource/common/splash-screen';
import { ComponentRegistrar } from '../../ioc-container';
import { type LogEvent, logger } from '../../logger';
import type { DataSourceManager as DataSourceManagerType } from '../../managers/data-source-manager';
import { DataSourceManager } from '../../managers/data-source-manager';
import { CONSENT_MIRROR_KEY } from '../../platform/consent-mirror';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { CURRENT_CITY_ID_KEY } from '../../providers/current-city-provider';
import { PRIVACY_CONFIRMED_KEY } from '../../providers/privacy-confirmation-provider';
import type { AppRouter } from '../../routes/app-router';
import type { WebViewRouteArgs } from '../../routes/shell-routes';
import { AppExitKey, ImageCacheKey, LaunchScreenKey, PreferenceStoreKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { FakeAppExit, FakeImageCache, FakeLaunchScreen } from '../../test-support/fake-platform-services';
import { renderRoute, testRoute } from '../../test-support/render-route';
import {
  CONSENT_TO_SPLASH_MS,
  SPLASH_WITH_ADVERTISEMENT_MS,
  SPLASH_WITHOUT_ADVERTISEMENT_MS,
  SplashPage,
} from './splash-page';

/**
 * Built through `fromJson`, so that `toJson` gives the text a previous start would have stored.
 * The picture's address follows from the id unless one is passed, which lets a test tell by the
 * address which advertisement was chosen.
 */
const advertisement = (id: string, url = `https://cdn.test/${id}.jpg`, jump: unknown = { type: 'NO_JUMP' }) =>
  SplashScreen.fromJson({ id, image: { url, width: 1080, height: 2340, blurhash: null }, appJump: jump });

/**
 * Shared by the helpers and the tests. The setup replaces the fakes before each test; `router` is
 * set by `start`, so `stack` can be read only after it.
 */
let prefs: MemoryPreferenceStore;
let imageCache: FakeImageCache;
let appExit: FakeAppExit;
let launchScreen: FakeLaunchScreen;
let router: AppRouter;
let offered: () => Promise<SplashScreen[]>;
let listCalls: Array<[number, number]>;

beforeAll(async () => {
  // The page fetches its advertisement code once the consent is known; loaded here, that costs no timer steps.
  await import('./splash-advertisement');
});

beforeEach(() => {
  // Faked before anything renders, so that the page's timers are set on the fake clock and no test
  // waits in real time.
  vi.useFakeTimers();
  registry.resetForTests();
  prefs = new MemoryPreferenceStore();
  imageCache = new FakeImageCache();
  appExit = new FakeAppExit();
  launchScreen = new FakeLaunchScreen();
  listCalls = [];
  // By default the server offers nothing, and the page answers that by removing the stored
  // advertisement. A test that needs the stored one to survive the request has to replace this
  // function.
  offered = async () => [];
  registry.registerSingleton(PreferenceStoreKey, prefs);
  registry.registerSingleton(ImageCacheKey, imageCache);
  registry.registerSingleton(AppExitKey, appExit);
  registry.registerSingleton(LaunchScreenKey, launchScreen);
  // Stands in for the one call the page makes on the data sources. It looks up `offered` at call
  // time, so a test may replace that function any time before `start`.
  const splashScreenApi = {
    listSplashScreens: (width: number, height: number) => {
      listCalls.push([width, height]);
      return offered();
    },
  };
  registry.registerSingleton(DataSourceManager, { splashScreenApi } as unknown as DataSourceManagerType);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The stack from bottom to top. An entry without a route is a dialog, so an open consent dialog
 * over the splash reads as SplashRoute, dialog.
 */
const stack = () => router.entries.map((e) => e.route?.name ?? 'dialog');

async function start({ strict = false } = {}): Promise<void> {
  router = renderRoute(
    [
      testRoute('SplashRoute', { initial: true, builder: () => <SplashPage /> }),
      testRoute('HomeRoute'),
      testRoute('CityListRoute'),
      testRoute('WebViewRoute', { builder: (data) => <p>{(data.args as WebViewRouteArgs).url}</p> }),
    ],
    { register: true, wrap: strict ? (view) => <StrictMode>{view}</StrictMode> : undefined },
  ).router;
  // Advancing by 0 ms lets pending promises settle without using up any of the splash's time. The
  // consent check and the reading of the stored advertisement are therefore done when `start`
  // returns, and the waits in the tests count from there.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `getByRole` throws when the button is missing or not unique, so a tap is also a check that the
 * button is there. The step of 0 ms lets the promises started by the click settle before the test
 * goes on.
 */
async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('SplashPage after the consent', () => {
  // Runs after the outer setup, so it writes to this test's own new store. With the consent
  // stored, the page takes the "given-earlier" road: no dialog, and no 500 ms pause before the
  // splash.
  beforeEach(async () => {
    await prefs.setBool(PRIVACY_CONFIRMED_KEY, true);
  });

  it('releases the launch screen, asks for the next advertisement in physical pixels, and goes home after 2 s', async () => {
    await start();
    expect(launchScreen.released).toBeGreaterThan(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    const ratio = window.devicePixelRatio || 1;
    expect(listCalls).toEqual([[window.innerWidth * ratio, window.innerHeight * ratio]]);
    // Checks the limit from both sides: after 1999 ms the splash still stands, and 1 ms later, at
    // 2000, it has gone.
    await wait(SPLASH_WITHOUT_ADVERTISEMENT_MS - 1);
    expect(stack()).toEqual(['SplashRoute']);
    await wait(1);
    // With no city stored, `goHome` puts the city list above the home screen. Both replace the
    // stack, so the splash is not left below them.
    expect(stack()).toEqual(['HomeRoute', 'CityListRoute']);
  });

  it('opens the home screen alone when a city is stored', async () => {
    await prefs.setString(CURRENT_CITY_ID_KEY, 'c1');
    await start();
    await wait(SPLASH_WITHOUT_ADVERTISEMENT_MS);
    expect(stack()).toEqual(['HomeRoute']);
  });

  it('shows the stored advertisement whose picture is cached for 5 s with "跳过"', async () => {
    const stored = advertisement('a1');
    await prefs.setString(SPLASH_SCREEN_KEY, JSON.stringify(stored.toJson()));
    // Without this line the disk cache has no bytes for the picture, the stored advertisement
    // counts as none, and the splash would last 2 s instead of 5.
    imageCache.cached.add(stored.image.url);
    await start();
    expect(screen.getByRole('button', { name: '跳过' })).toBeTruthy();
    // Drawn from the bytes the cache handed out, not from the picture's address.
    const picture = screen.getByRole('button', { name: '开屏广告' }).querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/^blob:/);
    await wait(SPLASH_WITH_ADVERTISEMENT_MS - 1);
    expect(stack()).toEqual(['SplashRoute']);
    await wait(1);
    expect(stack()).toEqual(['HomeRoute', 'CityListRoute']);
  });

  it('"跳过" goes home at once, and the timer after it changes nothing', async () => {
    const stored = advertisement('a1');
    await prefs.setString(SPLASH_SCREEN_KEY, JSON.stringify(stored.toJson()));
    imageCache.cached.add(stored.image.url);
    await prefs.setString(CURRENT_CITY_ID_KEY, 'c1');
    await start();
    await tap('跳过');
    expect(stack()).toEqual(['HomeRoute']);
    // The full 5 s pass after the skip. `goHome` acts only while the splash is the current route,
    // so a late call could not replace the home screen again.
    await wait(SPLASH_WITH_ADVERTISEMENT_MS);
    expect(stack()).toEqual(['HomeRoute']);
  });

  // Each row gives the stored text, whether the cache query fails, and the error expected in the
  // log. A picture that is merely not cached is an ordinary case and logs nothing; broken JSON and
  // a failing query both throw inside the same try block and so log the same message.
  it.each([
    ['whose picture is not cached', JSON.stringify(advertisement('a1').toJson()), false, null],
    ['that cannot be read', '{"id": "a1"', false, 'SplashPage: the stored advertisement is unusable'],
    [
      'whose cache query fails',
      JSON.stringify(advertisement('a1').toJson()),
      true,
      'SplashPage: the stored advertisement is unusable',
    ],
  ])('counts a stored advertisement %s as none: 2 s, no "跳过"', async (_, text, failQuery, error) => {
    await prefs.setString(SPLASH_SCREEN_KEY, text);
    imageCache.failQuery = failQuery;
    const errors: string[] = [];
    // Listens before `start`, because the stored text is read and the error logged while `start`
    // runs. Other levels are left out, so a warning would not upset the comparison.
    const stop = logger.listen((e: LogEvent) => e.level === 'error' && errors.push(e.message));
    await start();
    stop();
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull();
    expect(errors).toEqual(error ? [error] : []);
    await wait(SPLASH_WITHOUT_ADVERTISEMENT_MS);
    expect(stack()[0]).toBe('HomeRoute');
  });

  it('stores one offered advertisement at random for the next start and loads its picture ahead', async () => {
    const offers = [advertisement('a1'), advertisement('a2'), advertisement('a3')];
    offered = async () => offers;
    // The index is the floor of random times length: 0.5 times 3 is 1.5, which gives 1, the second
    // offer, "a2".
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await start();
    // The page stores the choice first and loads the picture after it, so once the picture's
    // address is seen here the stored text can be read without another wait.
    await vi.waitFor(() => expect(imageCache.preloaded).toEqual(['https://cdn.test/a2.jpg']));
    expect(JSON.parse(prefs.getString(SPLASH_SCREEN_KEY) ?? 'null').id).toBe('a2');
    // This start still shows what the previous one stored: nothing.
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull();
  });

  it('removes the stored advertisement when none is offered, still showing it this time', async () => {
    const stored = advertisement('a1');
    await prefs.setString(SPLASH_SCREEN_KEY, JSON.stringify(stored.toJson()));
    imageCache.cached.add(stored.image.url);
    await start();
    // Both checks hold together because the page reads the stored text in the same run in which it
    // sends the request; the removal waits for the answer and comes too late to affect this start.
    expect(prefs.containsKey(SPLASH_SCREEN_KEY)).toBe(false);
    expect(screen.getByRole('button', { name: '跳过' })).toBeTruthy();
  });

  it('stores an answer that comes after the home screen took over, without loading its picture', async () => {
    let answer: (list: SplashScreen[]) => void = () => {};
    // Keeps the request open until the test calls `answer`, which is set to the real resolver when
    // the page asks during `start`.
    offered = () => new Promise((resolve) => (answer = resolve));
    await start();
    await wait(SPLASH_WITHOUT_ADVERTISEMENT_MS + 500);
    expect(stack()[0]).toBe('HomeRoute');
    await act(async () => answer([advertisement('late')]));
    await vi.waitFor(() => expect(JSON.parse(prefs.getString(SPLASH_SCREEN_KEY) ?? 'null').id).toBe('late'));
    // The picture is loaded ahead only while the splash is the current route, and by now the home
    // screen has replaced it. The choice itself is stored either way.
    expect(imageCache.preloaded).toEqual([]);
  });

  it('keeps what was stored when the request for the next advertisement fails', async () => {
    const stored = advertisement('a1');
    await prefs.setString(SPLASH_SCREEN_KEY, JSON.stringify(stored.toJson()));
    // A rejected request skips both the removal and the storing and ends in a logged warning,
    // unlike an empty list, which does clear the stored advertisement.
    offered = async () => {
      throw new Error('offline');
    };
    await start();
    await wait(0);
    expect(JSON.parse(prefs.getString(SPLASH_SCREEN_KEY) ?? 'null').id).toBe('a1');
  });

  it('opens the target of a tapped advertisement above the splash; the timer then does nothing', async () => {
    const stored = advertisement('a1', 'https://cdn.test/a1.jpg', {
      type: 'URL',
      target: 'https://www.kivo.example/x',
    });
    await prefs.setString(SPLASH_SCREEN_KEY, JSON.stringify(stored.toJson()));
    imageCache.cached.add(stored.image.url);
    await start();
    await tap('开屏广告');
    expect(stack()).toEqual(['SplashRoute', 'WebViewRoute']);
    // The web view is now the current route, so `goHome` returns early and the opened page is not
    // replaced when the 5 s are over.
    await wait(SPLASH_WITH_ADVERTISEMENT_MS);
    expect(stack()).toEqual(['SplashRoute', 'WebViewRoute']);
  });
});

describe('SplashPage on first use', () => {
  it('"同意" runs the second stage, stores the consent, and asks for the advertisement 500 ms later', async () => {
    // Replaced so that the real second start-up stage does not run; the page only needs its
    // promise to settle. The setup's empty store is what makes the dialog appear in this group.
    const secondStage = vi.spyOn(ComponentRegistrar, 'registerComponentsAfterPrivacyConfirmed').mockResolvedValue();
    await start();
    expect(screen.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeTruthy();
    await tap('同意');
    expect(secondStage).toHaveBeenCalledTimes(1);
    expect(prefs.getBool(PRIVACY_CONFIRMED_KEY)).toBe(true);
    // The request belongs to the splash that follows the consent: nothing at 499 ms, one call at
    // 500.
    await wait(CONSENT_TO_SPLASH_MS - 1);
    expect(listCalls).toEqual([]);
    await wait(1);
    expect(listCalls).toHaveLength(1);
  });

  it('"不同意" ends the app without asking the server anything', async () => {
    await start();
    await tap('不同意');
    // The fake only records the exit code, so the page lives on after it. The consent then ends as
    // undefined, which counts as not given, and that is why no request follows.
    expect(appExit.codes).toEqual([0]);
    expect(listCalls).toEqual([]);
    expect(prefs.containsKey(PRIVACY_CONFIRMED_KEY)).toBe(false);
  });

  it('shows the start-up error view when the second stage fails, and stores no consent', async () => {
    vi.spyOn(ComponentRegistrar, 'registerComponentsAfterPrivacyConfirmed').mockRejectedValue(new Error('timed out'));
    await start();
    await tap('同意');
    expect(screen.getByRole('alert').textContent).toContain('启动失败');
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    // The consent is stored after the second stage succeeds. If that order were turned round, a
    // failed stage would leave a stored consent and the next start would not ask again.
    expect(prefs.containsKey(PRIVACY_CONFIRMED_KEY)).toBe(false);
    await wait(CONSENT_TO_SPLASH_MS);
    expect(listCalls).toEqual([]);
  });
});

/**
 * The real page of the project, not a copy kept for the tests, so a change to its markup or inline
 * scripts is checked here against the app.
 */
const indexHtml = readFileSync(join(import.meta.dirname, '../../../index.html'), 'utf8');

/** An element as tag, sorted attributes and children; text kept as it is, blank text between elements dropped. */
function canonical(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent?.trim() ? JSON.stringify(node.textContent) : '';
  // Comments and other nodes count as nothing, so they may differ between index.html and what
  // React draws.
  if (!(node instanceof Element)) return '';
  // Sorted, because the order of attributes carries no meaning and need not be the same in the two
  // sources.
  const attributes = [...node.attributes].map((a) => `${a.name}=${JSON.stringify(a.value)}`).sort();
  return `<${node.localName} ${attributes.join(' ')}>${[...node.childNodes].map(canonical).join('')}</>`;
}

/** index.html's body as the browser has it before any module runs: the launch screen, the copy, its script run. */
function loadIndexHtml({ styled = true } = {}): void {
  // Scripts in a document made by `DOMParser` do not run. The two inline ones are therefore taken
  // out in page order, leaving aside those with a `src`, and run by hand below.
  const page = new DOMParser().parseFromString(indexHtml, 'text/html');
  const [choice, setUp] = [...page.querySelectorAll('script')].filter((script) => !script.src);
  // The built page has its style sheet in by now; the copy shows only then.
  if (styled) document.documentElement.style.setProperty('--dp', '1px');
  else document.documentElement.style.removeProperty('--dp');
  // The first script runs before the two elements are in the document and the second after them,
  // as in a page read from top to bottom. Afterwards the tests find either the launch screen or
  // the copy, not both.
  new Function(choice?.textContent ?? '')();
  for (const id of ['launch-screen', 'first-screen']) {
    const element = page.getElementById(id);
    if (element) document.body.append(document.importNode(element, true));
  }
  new Function(setUp?.textContent ?? '')();
}

const copy = () => document.getElementById('first-screen');
/**
 * When the copy or the wanted element is gone, the click lands on a detached button and has no
 * effect, so a test can tap on something that has already closed.
 */
const tapOnCopy = (selector: string) =>
  fireEvent.click(copy()?.querySelector(selector) ?? document.createElement('button'));

describe("index.html's consent, drawn before the app", () => {
  beforeEach(() => localStorage.clear());
  // These elements are appended to the body outside React's tree, so unmounting the app does not
  // clear them. The marks on the root element and the tap kept on `window` would likewise carry
  // over into the next test.
  afterEach(() => {
    for (const id of ['launch-screen', 'first-screen']) document.getElementById(id)?.remove();
    document.documentElement.style.removeProperty('--dp');
    delete document.documentElement.dataset.firstScreen;
    delete (window as { kivoFirstScreen?: unknown }).kivoFirstScreen;
  });

  it("is the app's dialog: the same texts, document links and classes", async () => {
    const drawn = new DOMParser()
      .parseFromString(indexHtml, 'text/html')
      .querySelector('#first-screen [role="dialog"]');
    expect(drawn).not.toBeNull();
    await start();
    const app = screen.getByRole('dialog', { name: '用户协议和隐私政策' });
    // Compares the whole dialog, so a change to its wording, classes or links has to be made in
    // both index.html and the app.
    expect(canonical(drawn as Element)).toBe(canonical(app));
    expect([...app.querySelectorAll('[data-document]')].map((link) => link.getAttribute('data-document'))).toEqual([
      '/document/eula.html',
      '/document/privacy.html',
    ]);
    // The launch picture under it is the splash page's own.
    const picture = new DOMParser().parseFromString(indexHtml, 'text/html').querySelector('#first-screen img');
    expect(picture?.getAttribute('src')).toBe(document.querySelector('.kivo-splash__launch')?.getAttribute('src'));
  });

  it('shows on a first start in place of the launch screen, only once the style sheet is in', () => {
    loadIndexHtml();
    expect(copy()?.hidden).toBe(false);
    // With no copy at all the query gives undefined, which would pass a check for "not null"; the
    // fallback to null makes that case fail.
    expect(copy()?.querySelector('[role="dialog"]') ?? null).not.toBeNull();
    expect(document.getElementById('launch-screen')).toBeNull();
    // Clears what the first load left behind, so that the second one, without the style sheet,
    // starts from a clean document.
    copy()?.remove();
    delete document.documentElement.dataset.firstScreen;
    loadIndexHtml({ styled: false });
    expect(copy()).toBeNull();
    expect(document.getElementById('launch-screen')).not.toBeNull();
  });

  // The last column is the mark the scripts leave on the root element; undefined means that they
  // decided nothing and the launch screen stays. In the web build a consent in the web store
  // outweighs a mirror that says "false". On a phone that store does not count: with "true" in it
  // and no mirror, nothing is drawn.
  it.each([
    ['mirrored', { mirror: 'true' }, 'splash'],
    ['mirrored as refused', { mirror: 'false' }, 'consent'],
    ['not mirrored yet, in the web build', { store: 'true' }, 'splash'],
    ['refused by the mirror but given in the web store, which counts', { mirror: 'false', store: 'true' }, 'splash'],
    ['nowhere, in the web build', {}, 'consent'],
    ['not mirrored yet, on a phone', { store: 'true', native: true }, undefined],
    ['mirrored, on a phone', { mirror: 'true', native: true }, 'splash'],
    ['mirrored as refused, on a phone', { mirror: 'false', native: true }, 'consent'],
  ] as const)('draws for a consent %s: %s', (_, stored, shown) => {
    const { mirror, store, native } = stored as { mirror?: string; store?: string; native?: boolean };
    // The values are strings, so "false" is written too; only a row without the key leaves the
    // storage empty.
    if (mirror) localStorage.setItem(CONSENT_MIRROR_KEY, mirror);
    // The web build's preference store, where a version without the mirror kept the consent.
    if (store) localStorage.setItem('CapacitorStorage.privacy_confirmed', store);
    // Set before the page is loaded, since its scripts decide while they run, and removed in the
    // `finally` block so that a throw there cannot turn later tests into phone ones.
    if (native) (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    try {
      loadIndexHtml();
    } finally {
      delete (window as { Capacitor?: unknown }).Capacitor;
    }
    expect(document.documentElement.dataset.firstScreen).toBe(shown);
    // The loose comparison covers both ways of having no dialog: no copy at all, and a copy that
    // shows the picture alone.
    expect(copy()?.querySelector('[role="dialog"]') != null).toBe(shown === 'consent');
    expect(document.getElementById('launch-screen') != null).toBe(shown === undefined);
  });

  it("on a mirrored consent is the splash's first frame alone, which the app's splash takes over", async () => {
    // Two records of the same consent: the app reads this one, while index.html's scripts go by
    // the mirror set on the next line.
    await prefs.setBool(PRIVACY_CONFIRMED_KEY, true);
    localStorage.setItem(CONSENT_MIRROR_KEY, 'true');
    loadIndexHtml();
    expect(copy()?.hidden).toBe(false);
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(copy()?.querySelector('[role="dialog"]')).toBeNull();
    const drawn = copy()?.querySelector('.kivo-splash');
    expect(drawn).not.toBeNull();
    // A tap on the picture is no answer to keep.
    fireEvent.click(drawn ?? document.body);
    expect((window as { kivoFirstScreen?: unknown }).kivoFirstScreen).toBeUndefined();
    await start({ strict: true });
    expect(copy()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    const app = document.querySelector('[data-route="SplashRoute"] .kivo-splash');
    // `drawn` has left the document with the copy, but the node keeps its content and can still be
    // compared with the app's first frame.
    expect(canonical(app as Element)).toBe(canonical(drawn as Element));
  });

  it("stays up under a dialog the app has yet to draw, even once the app's splash picture is in", async () => {
    loadIndexHtml();
    const secondStage = vi.spyOn(ComponentRegistrar, 'registerComponentsAfterPrivacyConfirmed').mockResolvedValue();
    let answer: (value: boolean) => void = () => {};
    // Stands for a dialog that is asked for but not drawn. Its content never mounts, so the layout
    // effect that dismisses the copy does not run, and the copy has to stay.
    vi.spyOn(await import('../../components/dialogs/confirm-dialog'), 'showConfirmDialog').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    await start();
    expect(copy()?.querySelector('[role="dialog"]') ?? null).not.toBeNull();
    // The page was still waiting for this answer; giving it lets the consent go on to the second
    // stage, which the last check sees.
    await act(async () => answer(true));
    expect(secondStage).toHaveBeenCalledTimes(1);
  });

  it('gives way to the dialog of the app, which opens a document tapped before it took over, once', async () => {
    loadIndexHtml();
    tapOnCopy('[data-document="/document/privacy.html"]');
    await start({ strict: true });
    expect(copy()).toBeNull();
    // The app's dialog is under the document, as after a tap on its own link.
    expect(document.querySelector('[role="dialog"][aria-label="用户协议和隐私政策"]')).not.toBeNull();
    // One web view, although strict mode runs the dialog's layout effect twice: the kept tap is
    // handed out once, and the second run finds none.
    expect(stack()).toEqual(['SplashRoute', 'dialog', 'WebViewRoute']);
    expect(screen.getByText(cdnUrl('/document/privacy.html'))).toBeTruthy();
  });

  it('acts once on "同意" tapped before the app took over: no second dialog, the consent stored and mirrored', async () => {
    const secondStage = vi.spyOn(ComponentRegistrar, 'registerComponentsAfterPrivacyConfirmed').mockResolvedValue();
    loadIndexHtml();
    tapOnCopy('.kivo-dialog__button--confirm');
    // The copy's dialog closes at the tap; its launch picture stays until the app is up.
    expect(copy()?.querySelector('[role="dialog"]')).toBeNull();
    await start({ strict: true });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(copy()).toBeNull();
    // The answer is taken from the copy before any dialog is opened, so the consent follows the
    // same road as a tap in the app: second stage, storing, 500 ms, one request.
    expect(secondStage).toHaveBeenCalledTimes(1);
    expect(prefs.getBool(PRIVACY_CONFIRMED_KEY)).toBe(true);
    expect(localStorage.getItem(CONSENT_MIRROR_KEY)).toBe('true');
    await wait(CONSENT_TO_SPLASH_MS);
    expect(listCalls).toHaveLength(1);
  });

  it('acts on "不同意" tapped before the app took over: the app ends, nothing asked of the server', async () => {
    loadIndexHtml();
    tapOnCopy('.kivo-dialog__button:not(.kivo-dialog__button--confirm)');
    // A later tap on what is left of the copy changes nothing.
    tapOnCopy('.kivo-dialog__button--confirm');
    await start({ strict: true });
    // A single code, so even with effects run twice the refusal ends the app once.
    expect(appExit.codes).toEqual([0]);
    expect(prefs.containsKey(PRIVACY_CONFIRMED_KEY)).toBe(false);
    expect(listCalls).toEqual([]);
  });
});
