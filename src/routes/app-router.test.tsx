/*
 * Tests the router in three stages: its stack alone, the stack drawn by `AppRouterView`, and the
 * stack kept in step with a browser history. Most tests start from `started()`, a router without
 * animations and with HomeRoute as its root; those about transitions build their own. A pushed
 * screen joins the stack asynchronously, so tests wait for it with `vi.waitFor` or `act`, while a
 * pop shows at once. The promise of a push settles only when its screen closes, so it is kept or
 * discarded with `void` and not awaited on the spot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installCrashHooks, reportUiError } from '../crash-hooks';
import { LocalCrashReport } from '../platform/crash-report';
import { AppRouter, type NavigationResolver, type RouteData, type RouteDefinition, routePath } from './app-router';
import { AppRouterView } from './app-router-view';
import { syncWithBrowserHistory } from './browser-history-sync';
import { MissingRouteArgumentsError, PageRouteInfo } from './page-route-info';
import { useRouteAware, useRouteEntry } from './route-context';

/**
 * A class and not a plain object, so that the builder of `noteRoute` can check with `instanceof`
 * that it was given the right record.
 */
class NoteArgs {
  constructor(readonly text: string) {}
}

function NotePage({ name, text }: { name: string; text?: string }) {
  // `close` removes this page's own entry by its key and passes the value to whoever pushed it; it
  // does not simply pop whatever is on top.
  const { close } = useRouteEntry();
  return (
    <section>
      <h1>{name}</h1>
      {text && <p>{text}</p>}
      <button type="button" onClick={() => close(`closed ${name}`)}>
        close {name}
      </button>
    </section>
  );
}

/**
 * Throws while rendering, not in the route's builder. The push therefore succeeds and the error
 * reaches the view's error boundary; an error from a builder would reject the push instead.
 */
function BrokenPage(): never {
  throw new Error('a record that breaks the screen');
}

/**
 * Writes the callbacks into an array owned by the test, so their order can be checked from outside
 * React.
 */
function Watcher({ seen }: { seen: string[] }) {
  useRouteAware({ didPush: () => seen.push('push'), didPopNext: () => seen.push('popNext') });
  return <p>watching</p>;
}

/**
 * `extra` is spread last, so it can replace the builder as well as add flags, guards or a path.
 */
const plain = (name: string, extra: Partial<RouteDefinition> = {}): RouteDefinition => ({
  name,
  builder: () => <NotePage name={name} />,
  ...extra,
});

const noteRoute: RouteDefinition = {
  name: 'NoteRoute',
  builder: (data: RouteData) => {
    // Refuses missing arguments and arguments of another kind alike. Because this happens in the
    // builder, the push rejects before the screen is on the stack.
    if (!(data.args instanceof NoteArgs)) throw new MissingRouteArgumentsError(data.name);
    return <NotePage name="NoteRoute" text={data.args.text} />;
  },
};

/**
 * SplashRoute is the one initial route the router demands, so routes passed in `more` must not be
 * initial and must not repeat a name. TestRoute is the only one here with a path of its own.
 */
const table = (...more: RouteDefinition[]): RouteDefinition[] => [
  plain('TestRoute', { path: '/test' }),
  plain('SplashRoute', { initial: true }),
  plain('HomeRoute'),
  plain('CityListRoute', { fullscreenDialog: true }),
  noteRoute,
  ...more,
];

const route = (name: string, args?: unknown) => new PageRouteInfo(name, args);

/**
 * Starts at HomeRoute, not at the table's initial route, so each test begins with exactly one
 * entry.
 */
function started(routes = table()): AppRouter {
  const router = new AppRouter(routes, { animations: false });
  router.start(route('HomeRoute'));
  return router;
}

/**
 * A modal has no route, so it appears as `modal` in the expected stacks.
 */
const names = (router: AppRouter) => router.entries.map((e) => e.route?.name ?? 'modal');

describe('AppRouter', () => {
  it('checks its table: unique names and exactly one initial route', () => {
    // The first table has an initial route and breaks only the rule on names; the second has
    // unique names and breaks only the rule on the initial route.
    expect(() => new AppRouter([plain('A', { initial: true }), plain('A')])).toThrow('twice');
    expect(() => new AppRouter([plain('A'), plain('B')])).toThrow('initial');
  });

  // Covers the three sources of a path: `/` for the initial route, the route's own `path`, and
  // otherwise the name in kebab case with its suffix kept, so UserLoginRoute becomes
  // `/user-login-route`.
  it.each([
    ['SplashRoute', '/', { initial: true }],
    ['TestRoute', '/test', { path: '/test' }],
    ['ExhibitionDetailRoute', '/exhibition-detail-route', {}],
    ['UserLoginRoute', '/user-login-route', { fullscreenDialog: true }],
  ])('%s answers to %s', (name, path, extra) => {
    expect(routePath(plain(name, extra))).toBe(path);
  });

  // `/home-route` is the path derived from HomeRoute's name, yet it starts at the splash: derived
  // paths do not count as entry points, only declared ones do.
  it.each([
    ['/test', 'TestRoute'],
    ['/', 'SplashRoute'],
    ['/home-route', 'SplashRoute'],
    ['/anything/else', 'SplashRoute'],
  ])('starts at %s with %s: only a route with a path of its own is honoured', (pathname, expected) => {
    expect(new AppRouter(table()).initialRouteFor(pathname).name).toBe(expected);
  });

  it('resolves a push with the value its screen closes with, and tells the current route', async () => {
    const router = started();
    // Awaiting the push here would hang, because it resolves only with the value given to `pop`
    // below.
    const opened = router.push<string>(route('NoteRoute', new NoteArgs('hello')));
    await vi.waitFor(() => expect(router.currentName).toBe('NoteRoute'));
    expect(router.current?.args).toEqual(new NoteArgs('hello'));
    router.pop('a value');
    await expect(opened).resolves.toBe('a value');
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it('fails a route opened by name without its record and leaves the stack unchanged', async () => {
    const router = started();
    // The builder's error comes back through the promise of the push, and since it runs before the
    // entry is added, there is nothing to undo.
    await expect(router.pushNamed('NoteRoute')).rejects.toBeInstanceOf(MissingRouteArgumentsError);
    await expect(router.pushNamed('NoteRoute', { args: 'not the record' })).rejects.toBeInstanceOf(
      MissingRouteArgumentsError,
    );
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it('replaces the top, replaces the whole stack, pops to the root, and never pops the root', async () => {
    const router = started();
    const first = router.push(route('CityListRoute'));
    await vi.waitFor(() => expect(router.entries).toHaveLength(2));
    // Replacing a screen also ends the push that opened it. `first` must resolve with undefined,
    // or its caller would wait forever.
    void router.replace(route('TestRoute'));
    await vi.waitFor(() => expect(names(router)).toEqual(['HomeRoute', 'TestRoute']));
    await expect(first).resolves.toBeUndefined();

    // Unlike a push, `replaceAll` resolves as soon as the new stack stands, without waiting for
    // any of its screens to close.
    await router.replaceAll([route('SplashRoute'), route('HomeRoute'), route('CityListRoute')]);
    expect(names(router)).toEqual(['SplashRoute', 'HomeRoute', 'CityListRoute']);
    router.popUntilRoot();
    expect(names(router)).toEqual(['SplashRoute']);
    // With only the root left, both calls report false and change nothing, which tells the caller
    // that the press was not used up.
    expect(router.maybePop()).toBe(false);
    expect(router.back()).toBe(false);
    expect(names(router)).toEqual(['SplashRoute']);
  });

  it('runs a guard before the screen is added: continue, abort, and a redirect that delivers its value', async () => {
    // A queue of decisions: each navigation to GuardedRoute takes the next one, so a decision has
    // to be queued before the push it is meant for.
    const decisions: Array<(resolver: NavigationResolver) => Promise<void> | void> = [];
    const guarded = plain('GuardedRoute', {
      guards: [{ onNavigation: (resolver) => decisions.shift()?.(resolver) }],
    });
    const router = started(table(guarded));

    // An aborted navigation resolves with undefined and does not reject, so callers cannot tell it
    // from a screen closed without a value.
    decisions.push((resolver) => resolver.next(false));
    await expect(router.push(route('GuardedRoute'))).resolves.toBeUndefined();
    expect(names(router)).toEqual(['HomeRoute']);

    let redirected: Promise<unknown> | undefined;
    // The redirect opens CityListRoute on the stack and hands its closing value to the guard. Only
    // `chosen` lets the held navigation go on.
    decisions.push(async (resolver) => {
      redirected = resolver.redirect(route('CityListRoute'));
      resolver.next((await redirected) === 'chosen');
    });
    // This promise outlives the redirect: `chosen` goes to the guard, and `done`, the value of
    // GuardedRoute itself, goes to the caller.
    const opening = router.push(route('GuardedRoute'));
    await vi.waitFor(() => expect(router.currentName).toBe('CityListRoute'));
    router.pop('chosen');
    await vi.waitFor(() => expect(names(router)).toEqual(['HomeRoute', 'GuardedRoute']));
    router.pop('done');
    await expect(opening).resolves.toBe('done');
  });

  it('fails the navigation when a guard throws', async () => {
    const broken = plain('BrokenRoute', {
      guards: [
        {
          onNavigation: () => {
            throw new Error('guard broke');
          },
        },
      ],
    });
    const router = started(table(broken));
    await expect(router.push(route('BrokenRoute'))).rejects.toThrow('guard broke');
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it("fetches a screen's code ahead on request, leaves routes without it alone and never fails", async () => {
    const preload = vi.fn(async () => {});
    const failing = vi.fn(async () => {
      throw new Error('chunk not fetched');
    });
    const router = started(table(plain('AheadRoute', { load: preload }), plain('FailingRoute', { load: failing })));
    router.preload('AheadRoute');
    router.preload('HomeRoute');
    // A name missing from the table must be ignored, not thrown on, as must a screen that has no
    // `load`.
    router.preload('UnknownRoute');
    // Requested last on purpose: once this loader has been called, the earlier one is expected to
    // have run as well. Its rejection must not surface anywhere.
    router.preload('FailingRoute');
    // Once the page is idle.
    await vi.waitFor(() => expect(failing).toHaveBeenCalledTimes(1));
    expect(preload).toHaveBeenCalledTimes(1);
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it('puts a screen whose builder sends its requests on the stack once they have left', async () => {
    let sent = false;
    // A request passes the client's interceptors in many promise steps before it leaves.
    const send = async () => {
      // Twenty awaits stand for those steps. A router that added the screen right after the
      // builder returned would notify its subscribers while `sent` is still false.
      for (let step = 0; step < 20; step++) await Promise.resolve();
      sent = true;
    };
    const ahead = plain('AheadRoute', {
      sendsAhead: true,
      builder: () => {
        // The builder does not wait for its request, so holding the screen back is left to the
        // router, which `sendsAhead` asks for.
        void send();
        return <NotePage name="AheadRoute" />;
      },
    });
    const router = started(table(ahead));
    const sentWhenShown: boolean[] = [];
    // Subscribed after the start, so the list holds only what the push causes. The expected
    // `[true]` means one notification, and that one after the request had left.
    router.subscribe(() => sentWhenShown.push(sent));
    void router.push(route('AheadRoute'));
    await vi.waitFor(() => expect(names(router)).toEqual(['HomeRoute', 'AheadRoute']));
    expect(sentWhenShown).toEqual([true]);
  });

  it('keeps modals out of the current route; Back closes the modal first, then the screen', async () => {
    const router = started();
    void router.push(route('CityListRoute'));
    await vi.waitFor(() => expect(router.entries).toHaveLength(2));
    // A modal is on the stack as soon as `showModal` returns, so the checks need no waiting. It
    // does not become the current route.
    const answer = router.showModal<string>(() => <p>dialog</p>);
    expect(router.currentName).toBe('CityListRoute');
    expect(router.back()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    expect(names(router)).toEqual(['HomeRoute', 'CityListRoute']);
    expect(router.back()).toBe(true);
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it('keeps an open dialog above the screens when they are replaced', async () => {
    const router = started();
    const notice = router.showModal<string>(() => <p>notice</p>);
    // Only the screens are exchanged. The dialog moves above the new ones, and its promise stays
    // open until it is popped with `read` below.
    await router.replaceAll([route('SplashRoute'), route('CityListRoute')]);
    expect(names(router)).toEqual(['SplashRoute', 'CityListRoute', 'modal']);
    void router.replace(route('TestRoute'));
    await vi.waitFor(() => expect(names(router)).toEqual(['SplashRoute', 'TestRoute', 'modal']));
    router.pop('read');
    await expect(notice).resolves.toBe('read');
  });

  it('tells observers of screens covered and uncovered, but not of dialogs', async () => {
    const router = started();
    // Observers are registered by entry key, not by route name, since the same route may be on the
    // stack more than once.
    const home = router.entries[0].key;
    const events: string[] = [];
    // HomeRoute is already on the stack when the observer arrives, and it still gets a `didPush`
    // at once; that is the first of the three expected events.
    router.observer.subscribe(home, {
      didPush: () => events.push('didPush'),
      didPushNext: () => events.push('didPushNext'),
      didPopNext: () => events.push('didPopNext'),
    });
    void router.push(route('CityListRoute'));
    await vi.waitFor(() => expect(router.entries).toHaveLength(2));
    router.pop();
    // Opening and closing the sheet must add nothing to the events: under a dialog the screen
    // still counts as the top one.
    void router.showModal(() => <p>sheet</p>);
    router.pop();
    expect(events).toEqual(['didPush', 'didPushNext', 'didPopNext']);
  });
});

describe('AppRouter with animations', () => {
  // Nothing is rendered in this group, and it is the view that reports the end of a transition
  // through `markSettled` and `markGone`. The snapshots therefore show the transitions still under
  // way.
  it('lets no replaced screen wait for an arrival that was closed before it settled', async () => {
    const router = new AppRouter(table());
    router.start(route('SplashRoute'));
    await router.replaceAll([route('HomeRoute'), route('CityListRoute')]);
    // The replaced splash is kept drawn until the screen that takes its place has settled.
    const splash = router.getSnapshot().leaving.map((l) => l.entry.route?.name);
    expect(splash).toEqual(['SplashRoute']);

    // Back before the city list's way in has finished: the splash must not stay held under the home screen.
    expect(router.back()).toBe(true);
    // Closing CityListRoute takes away the arrival the splash was waiting for, so the splash must
    // be let go with it. What remains is only the city list on its own way out.
    const { entries, leaving } = router.getSnapshot();
    expect(entries.map((e) => e.route?.name)).toEqual(['HomeRoute']);
    expect(leaving.map((l) => `${l.entry.route?.name} ${l.exit}`)).toEqual(['CityListRoute reverse']);
  });
  it.each([
    [
      'with its transition: the old screen held under it, the sheet on its way out',
      {},
      ['modal reverse', 'TestRoute hold'],
      'slide',
    ],
    ['at once: nothing of the old screen nor of the sheet left', { atOnce: true }, [], 'none'],
  ])('replaces the screen under a closing sheet %s', async (_, options, stillDrawn, animation) => {
    const router = new AppRouter(table());
    router.start(route('HomeRoute'));
    void router.push(route('TestRoute'));
    await vi.waitFor(() => expect(router.currentName).toBe('TestRoute'));
    const sheet = router.showModal<string>(() => <p>sheet</p>);
    // The sheet's promise resolves at the pop, while the sheet itself is still leaving. The
    // replacement below thus happens in the middle of a transition.
    router.pop('paid');
    await expect(sheet).resolves.toBe('paid');

    void router.replace(route('NoteRoute', new NoteArgs('the order')), options);
    await vi.waitFor(() => expect(router.currentName).toBe('NoteRoute'));
    const { entries, leaving, settled } = router.getSnapshot();
    expect(entries.map((e) => e.route?.name)).toEqual(['HomeRoute', 'NoteRoute']);
    expect(leaving.map((l) => `${l.entry.route?.name ?? 'modal'} ${l.exit}`)).toEqual(stillDrawn);
    const order = entries[1];
    expect(order.animation).toBe(animation);
    // A screen that comes in without animation counts as settled from the start; one that slides
    // in does not until its animation ends.
    expect(settled.has(order.key)).toBe(animation === 'none');
  });
});

describe('AppRouterView', () => {
  it('keeps covered screens mounted but hidden, and lets a screen close itself with a value', async () => {
    const router = started();
    render(<AppRouterView router={router} />);
    let result: Promise<unknown> | undefined;
    // The promise is stored and not returned from the callback, because `act` would then wait for
    // a screen that has not been closed yet.
    await act(async () => {
      result = router.push(route('NoteRoute', new NoteArgs('note text')));
    });
    // The same element is checked again after the close. Had the view unmounted and rebuilt the
    // screen, this detached node would keep its `aria-hidden` and the last check would fail.
    const home = document.querySelector('[data-route="HomeRoute"]');
    expect(home?.textContent).toContain('HomeRoute');
    expect(home?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('note text')).toBeTruthy();
    act(() => screen.getByText('close NoteRoute').click());
    await expect(result).resolves.toBe('closed NoteRoute');
    expect(home?.getAttribute('aria-hidden')).toBeNull();
  });

  it('shields a covered screen while the screen over it comes in, then makes it inert and hides it at once', async () => {
    const router = new AppRouter(table(), { animations: true });
    router.start(route('HomeRoute'));
    render(<AppRouterView router={router} />);
    await act(async () => {
      void router.push(route('NoteRoute', new NoteArgs('note text')));
    });
    const home = document.querySelector('[data-route="HomeRoute"]') as HTMLElement;
    const note = document.querySelector('[data-route="NoteRoute"]') as HTMLElement;
    const shield = () => document.querySelector('.kivo-route-shield');
    // While the new screen is still coming in, the covered one is neither inert nor hidden; only
    // the shield lies over it.
    expect([home.hasAttribute('inert'), home.getAttribute('aria-hidden')]).toEqual([false, null]);
    // Drawn right over the covered screen, under the one coming in.
    expect(shield()?.previousElementSibling).toBe(home);
    expect(shield()?.nextElementSibling).toBe(note);
    act(() => {
      // The test sends the event itself, as no CSS animation runs here. It is dispatched on the
      // layer because the view ignores animations ending inside a screen, and it has to bubble to
      // reach React's listener at the root.
      note.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    expect([home.hasAttribute('inert'), home.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    expect(shield()).toBeNull();
  });

  it('leaves the screen below visible under a route that is not opaque', async () => {
    const router = started(table(plain('GalleryRoute', { transition: 'fade', opaque: false })));
    render(<AppRouterView router={router} />);
    await act(async () => {
      void router.push(route('GalleryRoute'));
    });
    const home = document.querySelector('[data-route="HomeRoute"]');
    expect(home?.getAttribute('aria-hidden')).toBeNull();
    // An entry that is not opaque puts the screen below out of reach but never hides it.
    expect(home?.hasAttribute('inert')).toBe(true);
  });

  it('shows a screen whose render throws as the error view with Back, reports it once, and keeps the others', async () => {
    const crash = new LocalCrashReport();
    // A fresh `EventTarget` takes the place of the window, so only what this test reports ends up
    // in `crash.records`.
    const removeHooks = installCrashHooks(crash, new EventTarget());
    const router = started(table({ name: 'BrokenRoute', builder: () => <BrokenPage /> }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // React passes errors caught by a boundary to this root option. Without it the boundary would
    // still show its fallback, but nothing would reach the crash report.
    render(<AppRouterView router={router} />, { onCaughtError: reportUiError });
    await act(async () => {
      void router.push(route('BrokenRoute'));
    });
    const broken = document.querySelector('[data-route="BrokenRoute"]') as HTMLElement;
    expect(await screen.findByText('加载失败，检查网络后重试')).toBeTruthy();
    expect(broken.textContent).toContain('加载失败，检查网络后重试');
    expect(document.querySelector('[data-route="HomeRoute"]')?.textContent).toContain('HomeRoute');
    expect(crash.records.map((r) => [r.fatal, (r.error as Error).message])).toEqual([
      [false, 'a record that breaks the screen'],
    ]);

    // The fallback's own Back button has to work although the screen's content is gone.
    fireEvent.click(screen.getByLabelText('返回'));
    expect(names(router)).toEqual(['HomeRoute']);
    await act(async () => {
      void router.push(route('NoteRoute', new NoteArgs('still works')));
    });
    expect(screen.getByText('still works')).toBeTruthy();
    removeHooks();
    vi.restoreAllMocks();
  });

  it('tells a screen through useRouteAware that the screen above it closed', async () => {
    const seen: string[] = [];
    // A table of its own, because the builder must hand this test's `seen` array to the component.
    const watched = new AppRouter([{ name: 'W', initial: true, builder: () => <Watcher seen={seen} /> }, plain('X')], {
      animations: false,
    });
    watched.start(route('W'));
    render(<AppRouterView router={watched} />);
    await act(async () => {
      void watched.push(route('X'));
    });
    act(() => watched.pop());
    expect(seen).toEqual(['push', 'popNext']);
  });
});

/** A browser history of one document: entries, an index, and popstate delivered later, as browsers do. */
class FakeHistory {
  /**
   * A document starts with one entry whose state is null, as in a browser before any script has
   * set one.
   */
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(event: { state: unknown }) => void>();
  /**
   * The delivery of the latest `go`, so that tests can await it.
   */
  pending: Promise<void> = Promise.resolve();

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // Entries ahead of the current one are dropped, as in a browser: with three entries and index
    // 1, a push keeps the first two, adds the new one and moves to index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    // A step that leads nowhere sends no `popstate`, so code waiting for one would wait in vain.
    if (target === this.index) return;
    // The target is fixed now, but the index moves a microtask later. Code that pushes an entry in
    // between would see the index set back past it, so the sync has to wait for `popstate` first.
    this.pending = Promise.resolve().then(() => {
      this.index = target;
      for (const l of this.listeners) l({ state: this.state });
    });
  }
  /** The user's Back button. */
  back(): Promise<void> {
    this.go(-1);
    return this.pending;
  }
  /**
   * Lets this one object serve both as the window that sends `popstate` and as its `history`.
   */
  history = this;
  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.delete(listener);
  }
}

describe('syncWithBrowserHistory', () => {
  // Waits for the delivery pending at the moment of the call, then one more microtask for whatever
  // its listeners set off.
  const settle = async (history: FakeHistory) => {
    await history.pending;
    await Promise.resolve();
  };

  /** Home at the root, then the given routes pushed one after the other, with the history in sync. */
  async function synced(
    ...pushed: string[]
  ): Promise<{ router: AppRouter; history: FakeHistory; block: { on: boolean } }> {
    // The sync is attached while only HomeRoute is open, so each later push adds its own history
    // entry and both sides have the same depth.
    const router = started();
    const history = new FakeHistory();
    const block = { on: false };
    // Reads `block.on` anew at each Back, so a test can switch blocking on and off after the
    // setup.
    syncWithBrowserHistory(router, history, { isBackBlocked: () => block.on });
    for (const name of pushed) {
      // Taken before the push: waiting for exactly this depth keeps the pushes strictly one after
      // another.
      const depth = router.entries.length + 1;
      void router.push(route(name));
      await vi.waitFor(() => expect(router.entries).toHaveLength(depth));
    }
    return { router, history, block };
  }

  it('adds one history entry per push and pops exactly one screen per Back', async () => {
    const { router, history } = await synced('CityListRoute', 'TestRoute');
    expect(history.entries).toHaveLength(3);

    await history.back();
    expect(names(router)).toEqual(['HomeRoute', 'CityListRoute']);
    await history.back();
    expect(names(router)).toEqual(['HomeRoute']);
    expect(history.index).toBe(0);
  });

  it('closes nothing on Back while it is blocked, and stays in step for a Back after it', async () => {
    const { router, history, block } = await synced('CityListRoute');
    const answer = router.showModal(() => <p>sheet</p>);
    // The sheet has an entry of its own as well: home, city list and sheet make three.
    await vi.waitFor(() => expect(history.entries).toHaveLength(3));
    block.on = true;
    await history.back();
    // The blocked Back took the browser from index 2 to 1, and the sync has to step forward again.
    // `settle` waits for that second move before the index is checked.
    await settle(history);
    expect(router.entries).toHaveLength(3);
    expect(history.index).toBe(2);
    block.on = false;
    await history.back();
    await expect(answer).resolves.toBeUndefined();
    expect(names(router)).toEqual(['HomeRoute', 'CityListRoute']);
  });

  it('closes an open dialog on Back before any screen', async () => {
    const { router, history } = await synced('CityListRoute');
    const answer = router.showModal(() => <p>dialog</p>);
    await history.back();
    await expect(answer).resolves.toBeUndefined();
    expect(names(router)).toEqual(['HomeRoute', 'CityListRoute']);
  });

  it('steps the history back when code closes screens, and pushes again after it', async () => {
    const { router, history } = await synced('CityListRoute', 'TestRoute');
    // Closes two screens in one call, so the history has to go back two entries, from index 2 to
    // 0.
    router.popUntilRoot();
    // A push right after the pop waits for the browser to finish going back.
    void router.push(route('CityListRoute'));
    await vi.waitFor(() => expect(router.entries).toHaveLength(2));
    await settle(history);
    expect(history.index).toBe(1);
    // The push came only after the history had arrived at index 0, so it cut off both old entries
    // and left home and city list. A push made too early would have left a longer history.
    expect(history.entries).toHaveLength(2);

    await history.back();
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it('leaves the app at its root when Back reaches an entry of an earlier page load', async () => {
    const router = started();
    const history = new FakeHistory();
    // The situation after a reload: the current entry has no state yet, and the one before it was
    // written by an earlier run, with a depth this stack does not have.
    history.entries = [{ kivo: 'earlier', depth: 3 }, null];
    history.index = 1;
    syncWithBrowserHistory(router, history);
    // The foreign entry's depth of 3 must not be applied to a stack that holds only the root.
    await history.back();
    expect(names(router)).toEqual(['HomeRoute']);
    // After meeting the foreign entry the sync still has to work: a new push followed by one Back
    // closes exactly that screen.
    void router.push(route('CityListRoute'));
    await vi.waitFor(() => expect(router.entries).toHaveLength(2));
    await history.back();
    expect(names(router)).toEqual(['HomeRoute']);
  });
});
