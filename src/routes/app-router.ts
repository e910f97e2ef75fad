import type { ReactElement } from 'react';
import { logger } from '../logger';
import { nextTask } from '../utils/next-task';
import { whenIdle } from '../utils/when-idle';
import { PageRouteInfo } from './page-route-info';
import { RouteObserver } from './route-observer';

/** A route as the router matched it: what page builders and guards are handed. */
export interface RouteData {
  readonly name: string;
  readonly args: unknown;
  readonly queryParams: Readonly<Record<string, string>>;
}

export type RouteTransition = 'standard' | 'fade';

/** One entry of the route table. */
export interface RouteDefinition {
  readonly name: string;
  /** Builds the screen; fails (with `MissingRouteArgumentsError`) when the route data lacks its record. */
  readonly builder: (data: RouteData) => ReactElement;
  /** Set only where a route answers to a path of its own; see `routePath` for the rest. */
  readonly path?: string;
  readonly initial?: boolean;
  readonly guards?: readonly RouteGuard[];
  /** Opens sliding up, with a close mark instead of a back arrow. */
  readonly fullscreenDialog?: boolean;
  readonly transition?: RouteTransition;
  readonly transitionMs?: number;
  /** A route that is not opaque leaves the screen below visible behind its transparent parts. */
  readonly opaque?: boolean;
  /**
   * Fetches the screen's code before a push puts it on the stack, for a screen that must be drawn as soon as its
   * transition starts (the gallery, whose picture flies in from the screen below; the guide, whose sound starts
   * with it). `preload` calls it ahead of the push. Never rejects.
   */
  readonly load?: () => Promise<void>;
  /**
   * Fetches the screen's code ahead of its first opening without holding anything up, for a screen whose code comes
   * apart from the first. Never rejects.
   */
  readonly preload?: () => Promise<void>;
  /**
   * The builder sends the screen's requests. A push then puts the screen on the stack a task later, once they have
   * left: the screen's first render is one long task, and a request still on its way through the client's
   * interceptors would otherwise wait for it.
   */
  readonly sendsAhead?: boolean;
}

/** The pending navigation a guard decides on. */
export interface NavigationResolver {
  readonly route: RouteData;
  /** Lets the navigation go on (`true`, the default) or abandons it. */
  next(proceed?: boolean): void;
  /** Opens another route first, through its own guards, and yields the value its screen closes with. */
  redirect<R = unknown>(route: PageRouteInfo<unknown>): Promise<R | undefined>;
}

export interface RouteGuard {
  onNavigation(resolver: NavigationResolver, router: AppRouter): void | Promise<void>;
}

export type EntryAnimation = 'slide' | 'slide-up' | 'fade' | 'none';

export interface StackEntry {
  readonly key: number;
  /** A page is a screen of the route table; a modal is a dialog or sheet shown above the screens. */
  readonly kind: 'page' | 'modal';
  /** The route of a page; null for a modal. */
  readonly route: RouteData | null;
  readonly element: ReactElement;
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;
  readonly animation: EntryAnimation;
  readonly durationMs: number;
  /** A modal that Back leaves in place (the blocking update prompt): only its own buttons close it. */
  readonly refusesBack?: boolean;
  /** Settles with the value the entry closes with (undefined when it closes without one). */
  readonly result: Promise<unknown>;
}

export interface LeavingEntry {
  readonly entry: StackEntry;
  /** `reverse` plays the way out; `hold` stays put under the arriving entry until that has come in. */
  readonly exit: 'reverse' | 'hold';
  /** For `hold`: the entry whose arrival removes it. */
  readonly until?: number;
  /** For `hold`: right under the entry that replaced it, or under the whole new stack. */
  readonly under?: 'replacement' | 'stack';
}

export interface RouterSnapshot {
  readonly entries: readonly StackEntry[];
  readonly leaving: readonly LeavingEntry[];
  /** Entries whose way in has finished. */
  readonly settled: ReadonlySet<number>;
}

export interface ModalController<T> {
  close(value?: T): void;
  readonly closed: boolean;
}

const SLIDE_MS = 300;
const FADE_MS = 200;
const MODAL_MS = 150;

/** "/" for the initial route, the table's own path where it gives one, else the name in kebab case. */
export function routePath(definition: RouteDefinition): string {
  if (definition.path !== undefined) return definition.path;
  if (definition.initial) return '/';
  return `/${definition.name.replace(/(?!^)([A-Z])/g, '-$1').toLowerCase()}`;
}

interface PreparedPage {
  data: RouteData;
  definition: RouteDefinition;
  element: ReactElement;
}

/**
 * The app's stack router. Screens below the top stay mounted; `push` yields the value the pushed screen closes
 * with; dialogs and sheets are modal entries of the same stack, so Back closes them before any screen.
 */
export class AppRouter {
  readonly observer = new RouteObserver();
  private readonly definitions = new Map<string, RouteDefinition>();
  private readonly completers = new Map<number, (value: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private snapshot: RouterSnapshot = { entries: [], leaving: [], settled: new Set() };

  constructor(
    readonly routes: readonly RouteDefinition[] = [],
    private readonly options: { animations?: boolean } = {},
  ) {
    for (const definition of routes) {
      if (this.definitions.has(definition.name)) throw new Error(`AppRouter: route ${definition.name} twice`);
      this.definitions.set(definition.name, definition);
    }
    if (routes.length > 0 && routes.filter((r) => r.initial).length !== 1) {
      throw new Error('AppRouter: exactly one route must be initial');
    }
  }

  private get animated(): boolean {
    return this.options.animations !== false;
  }

  // ---- reading ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RouterSnapshot => this.snapshot;

  get entries(): readonly StackEntry[] {
    return this.snapshot.entries;
  }

  /** The top screen's route (dialogs and sheets above it do not count). */
  get current(): RouteData | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const route = this.entries[i].route;
      if (route) return route;
    }
    return undefined;
  }

  get currentName(): string | undefined {
    return this.current?.name;
  }

  definitionOf(name: string): RouteDefinition | undefined {
    return this.definitions.get(name);
  }

  /** The route a fresh start opens: the one whose own path is `pathname`, else the initial route. */
  initialRouteFor(pathname: string): PageRouteInfo<unknown> {
    const byPath = this.routes.find((r) => r.path !== undefined && r.path === pathname);
    const definition = byPath ?? this.routes.find((r) => r.initial);
    if (!definition) throw new Error('AppRouter: no initial route');
    return new PageRouteInfo(definition.name, undefined);
  }

  /**
   * Fetches a screen's code ahead, where its route has code of its own, once the page is idle: a screen that is
   * likely to open next (its button is on screen) then comes up without that wait, and the frame being drawn now is
   * not held up by it.
   */
  preload(name: string): void {
    const definition = this.definitions.get(name);
    const preload = definition?.preload ?? definition?.load;
    if (!preload) return;
    whenIdle(() => {
      preload().catch((error: unknown) => logger.warning(`AppRouter: fetching ${name} ahead failed`, error));
    });
  }

  // ---- navigation ----

  /** Opens the first screen, without a transition; the routes a start can open carry no guards. */
  start(route: PageRouteInfo<unknown>): void {
    if (this.entries.length > 0) return;
    const page = this.prepareSync(route);
    const entry = this.createPage(page, 'none');
    this.commit({ entries: [entry], leaving: [], settled: new Set([entry.key]) });
  }

  /** Opens a route above the current screen; yields what its screen closes with, or nothing when a guard aborts. */
  async push<R = unknown>(route: PageRouteInfo<unknown>): Promise<R | undefined> {
    const page = await this.prepare(route);
    if (!page) return undefined;
    const entry = this.createPage(page, this.animationOf(page.definition));
    const previous = this.topPageKey();
    this.commit({ ...this.snapshot, entries: [...this.entries, entry] });
    this.observer.notifyPushAbove(previous);
    return entry.result as Promise<R | undefined>;
  }

  /** Opens a route known only by name (and perhaps its record), as a path or a link would. */
  pushNamed<R = unknown>(
    name: string,
    data: { args?: unknown; queryParams?: Record<string, string> } = {},
  ): Promise<R | undefined> {
    return this.push<R>(new PageRouteInfo(name, data.args, data.queryParams));
  }

  /**
   * Puts a route in place of the top screen; the replaced one closes without a value. Dialogs and sheets above
   * it stay where they are. `atOnce` puts it there without a transition, in one step: from the next frame on the
   * new screen is the only one drawn, neither the replaced screen nor a dialog or sheet still on its way out
   * showing beside it (a purchase giving way to its order as its payment sheet closes).
   */
  async replace<R = unknown>(
    route: PageRouteInfo<unknown>,
    options: { atOnce?: boolean } = {},
  ): Promise<R | undefined> {
    const page = await this.prepare(route);
    if (!page) return undefined;
    const atOnce = options.atOnce === true;
    const entry = this.createPage(page, atOnce ? 'none' : this.animationOf(page.definition));
    const topPage = this.topPageIndex();
    const old = topPage >= 0 ? this.entries[topPage] : undefined;
    const below = topPage >= 0 ? this.entries.slice(0, topPage) : [];
    const above = topPage >= 0 ? this.entries.slice(topPage + 1) : this.entries;
    let { leaving, settled } = this.snapshot;
    if (atOnce) {
      const gone = leaving.filter((l) => l.entry.kind === 'modal').map((l) => l.entry.key);
      leaving = leaving.filter((l) => !gone.includes(l.entry.key));
      settled = new Set([...settled, entry.key].filter((key) => !gone.includes(key)));
    } else if (old) {
      leaving = [...leaving, { entry: old, exit: 'hold', until: entry.key, under: 'replacement' }];
    }
    this.commit({ entries: [...below, entry, ...above], leaving, settled });
    // The screen below is covered again at once, so it hears nothing of the swap.
    if (old) this.close(old, undefined, undefined);
    return entry.result as Promise<R | undefined>;
  }

  /**
   * Replaces every screen with these routes, the last one on top. Dialogs and sheets stay above the new
   * screens: a notice that is up when the screens change is still up afterwards.
   */
  async replaceAll(routes: readonly PageRouteInfo<unknown>[]): Promise<void> {
    const pages: PreparedPage[] = [];
    for (const route of routes) {
      const page = await this.prepare(route);
      if (page) pages.push(page);
    }
    if (pages.length === 0) return;
    const fresh = pages.map((page, i) =>
      this.createPage(page, i === pages.length - 1 ? this.animationOf(page.definition) : 'none'),
    );
    const top = fresh[fresh.length - 1];
    const old = this.entries.filter((e) => e.kind === 'page');
    const modals = this.entries.filter((e) => e.kind === 'modal');
    const settled = new Set(this.snapshot.settled);
    for (const entry of fresh.slice(0, -1)) settled.add(entry.key);
    const held = old.map((entry): LeavingEntry => ({ entry, exit: 'hold', until: top.key, under: 'stack' }));
    this.commit({ entries: [...fresh, ...modals], leaving: [...this.snapshot.leaving, ...held], settled });
    for (const entry of [...old].reverse()) this.close(entry, undefined, undefined);
  }

  /** Closes the top entry with the value; the root screen stays. */
  pop(result?: unknown): void {
    this.maybePop(result);
  }

  /** Closes the top entry when there is one above the root; answers whether it did. */
  maybePop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    this.remove(this.entries[this.entries.length - 1].key, result);
    return true;
  }

  /** Closes everything above the root screen. */
  popUntilRoot(): void {
    while (this.entries.length > 1) this.remove(this.entries[this.entries.length - 1].key, undefined);
  }

  /** Closes one entry wherever it is in the stack (a screen closing itself while a sheet covers it). */
  remove(key: number, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index < 0) return;
    const entry = this.entries[index];
    const isTop = index === this.entries.length - 1;
    const entries = this.entries.filter((e) => e.key !== key);
    const leaving =
      isTop && this.animated && entry.animation !== 'none'
        ? [...this.snapshot.leaving, { entry, exit: 'reverse' as const }]
        : this.snapshot.leaving;
    this.commit({ entries, leaving, settled: this.snapshot.settled });
    this.close(entry, result, this.topPageKey());
  }

  /**
   * The system's Back: closes the top dialog, sheet or screen; answers false at the root. A modal that refuses
   * Back takes it and nothing closes (nor does the app end at the root).
   */
  back(): boolean {
    if (this.entries[this.entries.length - 1]?.refusesBack) return true;
    return this.maybePop(undefined);
  }

  /**
   * Shows a dialog or sheet above the current screen. `render` receives the controller that closes it; the
   * call yields the value it closes with. Back closes it without a value, unless it `refusesBack`. One that
   * `appearsAtOnce` skips its way in (it takes the place of a copy of itself already on screen); it still fades out.
   */
  showModal<T>(
    render: (controller: ModalController<T>) => ReactElement,
    options: { refusesBack?: boolean; appearsAtOnce?: boolean } = {},
  ): Promise<T | undefined> {
    const key = this.nextKey++;
    let closed = false;
    const controller: ModalController<T> = {
      close: (value) => {
        if (closed) return;
        this.remove(key, value);
      },
      get closed() {
        return closed;
      },
    };
    const result = new Promise<unknown>((resolve) => {
      this.completers.set(key, (value) => {
        closed = true;
        resolve(value);
      });
    });
    const entry: StackEntry = {
      key,
      kind: 'modal',
      route: null,
      element: render(controller),
      opaque: false,
      fullscreenDialog: false,
      animation: this.animated ? 'fade' : 'none',
      durationMs: MODAL_MS,
      refusesBack: options.refusesBack === true,
      result,
    };
    const settled =
      this.animated && options.appearsAtOnce !== true
        ? this.snapshot.settled
        : new Set([...this.snapshot.settled, key]);
    this.commit({ ...this.snapshot, entries: [...this.entries, entry], settled });
    return result as Promise<T | undefined>;
  }

  // ---- the view's reports ----

  /** The view reports that an entry's way in has finished. */
  markSettled(key: number): void {
    if (this.snapshot.settled.has(key)) return;
    const settled = new Set(this.snapshot.settled);
    settled.add(key);
    const leaving = this.snapshot.leaving.filter((l) => !(l.exit === 'hold' && l.until === key));
    this.commit({ ...this.snapshot, leaving, settled });
  }

  /** The view reports that a leaving entry's way out has finished. */
  markGone(key: number): void {
    if (!this.snapshot.leaving.some((l) => l.entry.key === key)) return;
    const leaving = this.snapshot.leaving.filter((l) => l.entry.key !== key);
    const settled = new Set(this.snapshot.settled);
    settled.delete(key);
    this.commit({ ...this.snapshot, leaving, settled });
  }

  // ---- internals ----

  private topPageIndex(): number {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === 'page') return i;
    return -1;
  }

  private topPageKey(): number | undefined {
    const index = this.topPageIndex();
    return index >= 0 ? this.entries[index].key : undefined;
  }

  private animationOf(definition: RouteDefinition): EntryAnimation {
    if (!this.animated) return 'none';
    if (definition.transition === 'fade') return 'fade';
    return definition.fullscreenDialog ? 'slide-up' : 'slide';
  }

  private prepareSync(route: PageRouteInfo<unknown>): PreparedPage {
    const definition = this.definitions.get(route.name);
    if (!definition) throw new Error(`AppRouter: no route named ${route.name}`);
    const data: RouteData = { name: route.name, args: route.args, queryParams: route.queryParams };
    return { data, definition, element: definition.builder(data) };
  }

  /**
   * Fetches the code of a screen that asks for it first, builds the screen, then asks the route's guards in order; null
   * when one of them abandons the navigation.
   */
  private async prepare(route: PageRouteInfo<unknown>): Promise<PreparedPage | null> {
    await this.definitions.get(route.name)?.load?.();
    const page = this.prepareSync(route);
    if (page.definition.sendsAhead) await nextTask();
    for (const guard of page.definition.guards ?? []) {
      if (!(await this.ask(guard, page.data))) {
        logger.info(`AppRouter: ${route.name} abandoned by its guard`);
        return null;
      }
    }
    return page;
  }

  private ask(guard: RouteGuard, data: RouteData): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const resolver: NavigationResolver = {
        route: data,
        next: (proceed = true) => resolve(proceed),
        redirect: (route) => this.push(route),
      };
      Promise.resolve()
        .then(() => guard.onNavigation(resolver, this))
        .catch(reject);
    });
  }

  private createPage(page: PreparedPage, animation: EntryAnimation): StackEntry {
    const key = this.nextKey++;
    const result = new Promise<unknown>((resolve) => this.completers.set(key, resolve));
    const { definition } = page;
    const fade = definition.transition === 'fade';
    return {
      key,
      kind: 'page',
      route: page.data,
      element: page.element,
      opaque: definition.opaque !== false,
      fullscreenDialog: definition.fullscreenDialog === true,
      animation,
      durationMs: definition.transitionMs ?? (fade ? FADE_MS : SLIDE_MS),
      result,
    };
  }

  private close(entry: StackEntry, result: unknown, nextPageKey: number | undefined): void {
    const complete = this.completers.get(entry.key);
    this.completers.delete(entry.key);
    complete?.(result);
    if (entry.kind === 'page') this.observer.notifyPop(entry.key, nextPageKey);
  }

  private commit(next: RouterSnapshot): void {
    // Without animations nothing waits for a view: entries are in place at once and nothing lingers.
    const settled = this.animated ? next.settled : new Set(next.entries.map((e) => e.key));
    // A screen held until its replacement has come in goes once that replacement has left the stack: closed
    // before its way in finished (Back right after the splash hands over), it never reports its arrival.
    const present = new Set(next.entries.map((e) => e.key));
    const leaving = this.animated
      ? next.leaving.filter((l) => l.exit !== 'hold' || l.until === undefined || present.has(l.until))
      : [];
    this.snapshot = { entries: next.entries, leaving, settled };
    for (const listener of [...this.listeners]) listener();
  }
}
