import { createContext } from 'react';
import { fastOutSlowIn } from '../utils/cubic-bezier';
import type { AppRouter, RouterSnapshot, StackEntry } from './app-router';

/** A rectangle of the router's view, in CSS pixels from its top left corner. */
export interface HeroBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where a flight set out from and where it was to land. */
export interface HeroRectTween {
  readonly begin: HeroBox;
  readonly end: HeroBox;
}

/** What a `HeroWidget` hands the controller for as long as it is mounted. */
export interface HeroHandle {
  readonly tag: string;
  /** The hero in place; hidden while a copy of it flies. */
  readonly element: HTMLElement;
  /** The rectangle tween of the last flight that landed on this hero; the widget keeps it. */
  rectTween: HeroRectTween | null;
  /** Draws a copy of the hero's content into `slot` while it flies; null takes the copy away. */
  showIn(slot: HTMLElement | null): void;
}

interface Transition {
  readonly direction: 'push' | 'pop';
  /** The screen the heroes leave and the one they land on. */
  readonly from: number;
  readonly to: number;
  /** The entry whose way in (push) or out (pop) the flights follow. */
  readonly moving: StackEntry;
  readonly flights: Flight[];
}

interface Flight {
  readonly tag: string;
  readonly source: HeroHandle;
  readonly destination: HeroHandle;
  readonly begin: HeroBox;
  /** The flying rectangle, in the hero layer above every screen. */
  readonly box: HTMLElement;
  /** The flying picture. */
  readonly over: HTMLElement;
  /** A pop's landing picture, at the size the push set out from, fading in under the flying one. */
  readonly under: HTMLElement | null;
}

const ROUTE_LAYER = '.kivo-route';

function intersect(a: HeroBox, b: HeroBox): HeroBox {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const width = Math.min(a.left + a.width, b.left + b.width) - left;
  const height = Math.min(a.top + a.height, b.top + b.height) - top;
  return { left, top, width: Math.max(0, width), height: Math.max(0, height) };
}

const isEmpty = (box: HeroBox) => box.width <= 0 || box.height <= 0;

function lerpBox(a: HeroBox, b: HeroBox, t: number): HeroBox {
  const at = (x: number, y: number) => x + (y - x) * t;
  return {
    left: at(a.left, b.left),
    top: at(a.top, b.top),
    width: at(a.width, b.width),
    height: at(a.height, b.height),
  };
}

function boxOf(element: Element, shiftX = 0, shiftY = 0): HeroBox {
  const r = element.getBoundingClientRect();
  return { left: r.left - shiftX, top: r.top - shiftY, width: r.width, height: r.height };
}

function clips(element: Element): boolean {
  const style = getComputedStyle(element);
  return style.overflowX !== 'visible' || style.overflowY !== 'visible';
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The shared-element flights of one router. Heroes register under their tag with the entry of the screen they are
 * in; when a screen is pushed or popped and the screen it leaves and the one it comes to both show a hero of the same
 * tag, a copy of the picture flies between their rectangles over the route's transition, frame by frame with the
 * transition's own progress (so a held transition holds the flight too). A hero that is not on screen (scrolled
 * away, no size, a pager's page aside) takes no flight; nor does any when the user asks for reduced motion.
 */
export class HeroController {
  private readonly heroes = new Map<number, Set<HeroHandle>>();
  private layer: HTMLElement | null = null;
  private previous: RouterSnapshot;
  private transition: Transition | null = null;
  private frame = 0;

  constructor(private readonly router: AppRouter) {
    this.previous = router.getSnapshot();
  }

  /** Follows the router with `layer` (above every screen) holding the flights; the answer stops it. */
  connect(layer: HTMLElement): () => void {
    this.layer = layer;
    this.previous = this.router.getSnapshot();
    const unsubscribe = this.router.subscribe(this.onRouterChange);
    return () => {
      unsubscribe();
      this.end();
      this.layer = null;
    };
  }

  /** Keeps the hero under its screen's entry until the answer is called (when the widget goes). */
  register(entryKey: number, hero: HeroHandle): () => void {
    let onScreen = this.heroes.get(entryKey);
    if (!onScreen) {
      onScreen = new Set();
      this.heroes.set(entryKey, onScreen);
    }
    onScreen.add(hero);
    // A pushed screen draws its heroes after the push: their flights start as they come.
    const t = this.transition;
    if (t?.direction === 'push' && t.to === entryKey) this.tryFlight(t, hero.tag);
    return () => {
      const flights = this.transition?.flights;
      if (flights) {
        for (const flight of flights.filter((f) => f.source === hero || f.destination === hero)) {
          flights.splice(flights.indexOf(flight), 1);
          this.land(flight);
        }
      }
      onScreen.delete(hero);
      if (onScreen.size === 0 && this.heroes.get(entryKey) === onScreen) this.heroes.delete(entryKey);
    };
  }

  /** The entries whose screens have heroes registered: a screen that has closed is none of them. */
  get entriesWithHeroes(): readonly number[] {
    return [...this.heroes.keys()];
  }

  private readonly onRouterChange = () => {
    const previous = this.previous;
    const next = this.router.getSnapshot();
    this.previous = next;
    const t = this.transition;
    if (t && this.hasEnded(t, next)) this.end();
    const started = this.startedTransition(previous, next);
    if (!started) return;
    this.end();
    if (reducedMotion() || !this.layer) return;
    this.transition = started;
    const tags = new Set([...(this.heroes.get(started.to) ?? [])].map((hero) => hero.tag));
    for (const tag of tags) this.tryFlight(started, tag);
  };

  /** A push of a page right above the top one, or the top page's pop back to the one under it. */
  private startedTransition(previous: RouterSnapshot, next: RouterSnapshot): Transition | null {
    const top = next.entries.at(-1);
    const under = next.entries.at(-2);
    if (
      top &&
      under &&
      top.kind === 'page' &&
      top.animation !== 'none' &&
      !previous.entries.some((e) => e.key === top.key) &&
      previous.entries.at(-1)?.key === under.key
    ) {
      return { direction: 'push', from: under.key, to: top.key, moving: top, flights: [] };
    }
    const leaving = next.leaving.find(
      (l) => l.exit === 'reverse' && l.entry.kind === 'page' && !previous.leaving.some((p) => p.entry === l.entry),
    );
    if (!leaving) return null;
    const index = previous.entries.indexOf(leaving.entry);
    const below = previous.entries[index - 1];
    if (index !== previous.entries.length - 1 || !below || top?.key !== below.key) return null;
    return { direction: 'pop', from: leaving.entry.key, to: below.key, moving: leaving.entry, flights: [] };
  }

  private hasEnded(t: Transition, next: RouterSnapshot): boolean {
    if (t.direction === 'pop') return !next.leaving.some((l) => l.entry.key === t.from);
    return next.settled.has(t.to) || !next.entries.some((e) => e.key === t.to);
  }

  private tryFlight(t: Transition, tag: string): void {
    const layer = this.layer;
    if (!layer || t.flights.some((f) => f.tag === tag)) return;
    const source = this.visibleHero(t.from, tag);
    const destination = this.visibleHero(t.to, tag);
    if (!source || !destination) return;
    const begin = this.restingBox(source.element);
    destination.rectTween = { begin, end: this.restingBox(destination.element) };

    const box = document.createElement('div');
    box.className = 'kivo-hero-flight';
    box.dataset.heroFlight = t.direction;
    const slot = (name: string) => {
      const element = document.createElement('div');
      element.className = `kivo-hero-slot kivo-hero-slot--${name}`;
      box.append(element);
      return element;
    };
    // A pop that a push brought in cross-fades: under the picture flying back, the landing hero's own content at
    // the size the push set out from, so that the flight ends on exactly what the screen below shows.
    const tween = t.direction === 'pop' ? source.rectTween : null;
    const under = tween ? slot('under') : null;
    if (under && tween) {
      under.style.width = `${tween.begin.width}px`;
      under.style.height = `${tween.begin.height}px`;
    }
    const over = slot('over');
    const flight: Flight = { tag, source, destination, begin, box, over, under };
    t.flights.push(flight);
    layer.append(box);
    if (t.direction === 'push') destination.showIn(over);
    else {
      source.showIn(over);
      if (under) destination.showIn(under);
    }
    source.element.style.visibility = 'hidden';
    destination.element.style.visibility = 'hidden';
    this.place(t, flight, this.progress(t));
    this.frame ||= requestAnimationFrame(this.tick);
  }

  private readonly tick = () => {
    this.frame = 0;
    const t = this.transition;
    if (!t || t.flights.length === 0) return;
    const progress = this.progress(t);
    for (const flight of t.flights) this.place(t, flight, progress);
    this.frame = requestAnimationFrame(this.tick);
  };

  /** How far the flights have come, 0 to 1, along their curve. */
  private progress(t: Transition): number {
    return fastOutSlowIn(this.elapsed(t));
  }

  /**
   * The share of the moving route's transition that has run, read from its own animation: the way in plays
   * forwards, the way out backwards. Until that animation is drawn (a pop's first frame, a screen closed while it
   * was still coming in), the flight stays where it set out.
   */
  private elapsed(t: Transition): number {
    const heroes = this.heroes.get(t.moving.key);
    const routeLayer = heroes?.values().next().value?.element.closest(ROUTE_LAYER);
    const direction = t.direction === 'push' ? 'normal' : 'reverse';
    const animation = routeLayer
      ?.getAnimations?.()
      .find((a) => a instanceof CSSAnimation && a.effect?.getTiming().direction === direction);
    const value = animation?.effect?.getComputedTiming().progress;
    if (typeof value !== 'number') return 0;
    return t.direction === 'push' ? value : 1 - value;
  }

  private place(t: Transition, flight: Flight, progress: number): void {
    // The landing hero is measured at every frame: it may still be laying out (a picture that loads).
    const box = lerpBox(flight.begin, this.restingBox(flight.destination.element), progress);
    const { style } = flight.box;
    style.left = `${box.left}px`;
    style.top = `${box.top}px`;
    style.width = `${box.width}px`;
    style.height = `${box.height}px`;
    if (t.direction === 'pop' && flight.under) {
      flight.under.style.opacity = String(progress);
      flight.over.style.opacity = String(1 - progress);
    }
  }

  private end(): void {
    const t = this.transition;
    this.transition = null;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    for (const flight of t?.flights ?? []) this.land(flight);
  }

  private land(flight: Flight): void {
    flight.box.remove();
    flight.source.element.style.visibility = '';
    flight.destination.element.style.visibility = '';
    flight.source.showIn(null);
    flight.destination.showIn(null);
  }

  /** The first hero of the tag on the entry's screen that is on screen. */
  private visibleHero(entryKey: number, tag: string): HeroHandle | undefined {
    for (const hero of this.heroes.get(entryKey) ?? []) {
      if (hero.tag === tag && this.isOnScreen(hero.element)) return hero;
    }
    return undefined;
  }

  /**
   * Where the element is with its screen at rest: a screen that slides in is measured where it will stand, not
   * where its transition has it now.
   */
  private restingBox(element: HTMLElement): HeroBox {
    const [x, y] = this.shiftOf(element);
    return boxOf(element, x, y);
  }

  /** The corner of the element's screen where it stands now: its rest is the corner of the router's view. */
  private shiftOf(element: Element): [number, number] {
    const origin = (element.closest(ROUTE_LAYER) ?? this.layer)?.getBoundingClientRect();
    return origin ? [origin.left, origin.top] : [0, 0];
  }

  /**
   * Some of it is on screen: it has a size, and no box that clips it (a scrolled list, a pager, the screen) hides
   * it. A screen hidden because an opaque one covers it counts as shown: a pop is about to uncover it.
   */
  private isOnScreen(element: HTMLElement): boolean {
    const layer = this.layer;
    if (!layer || !element.isConnected) return false;
    const routeLayer = element.closest(ROUTE_LAYER);
    const [x, y] = this.shiftOf(element);
    let shown = boxOf(element, x, y);
    for (let e: Element | null = element; e && !isEmpty(shown); e = e.parentElement) {
      if (e !== element && clips(e) && routeLayer?.contains(e)) shown = intersect(shown, boxOf(e, x, y));
      if (e === routeLayer) break;
    }
    const view = layer.getBoundingClientRect();
    return !isEmpty(intersect(shown, { left: 0, top: 0, width: view.width, height: view.height }));
  }
}

/** The flights of the router whose view a screen is drawn in; none outside a router's view. */
export const HeroControllerContext = createContext<HeroController | null>(null);
