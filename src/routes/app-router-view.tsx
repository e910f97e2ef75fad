import { type AnimationEvent, Fragment, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { ErrorBoundary } from '../components/app-shell/error-boundary';
import type { AppRouter, LeavingEntry, StackEntry } from './app-router';
import { HeroController, HeroControllerContext } from './hero-controller';
import { RouteEntryContext, type RouteEntryContextValue, RouterContext } from './route-context';
import { RouteErrorFallback } from './route-error-fallback';
import './app-router-view.css';

interface Layer {
  entry: StackEntry;
  leaving: LeavingEntry | null;
  hidden: boolean;
  /**
   * Out of reach: a covered screen once the screen over it is in, or at once under one that lets it show through.
   * While an opaque screen comes in over it, a shield takes the taps instead: making the whole covered tree inert
   * restyles every element of it, so that is done once, together with hiding it, after the transition.
   */
  inert: boolean;
  /** Covered, and not yet out of reach: the shield lies over it. */
  shielded: boolean;
  /** Drawing order: the stack's own order, a closing entry above it, a replaced one under its replacement. */
  z: number;
}

function RouteLayer({ router, layer, settled }: { router: AppRouter; layer: Layer; settled: boolean }) {
  const { entry, leaving, hidden, inert } = layer;
  const context = useMemo<RouteEntryContextValue>(
    () => ({ router, entry, close: (result) => router.remove(entry.key, result) }),
    [router, entry],
  );
  const phase = leaving ? (leaving.exit === 'reverse' ? 'exit' : 'hold') : settled ? 'shown' : 'enter';

  // animationend is the signal; the timer covers a view that never animates (hidden tab, no CSS).
  useEffect(() => {
    if (phase !== 'enter' && phase !== 'exit') return;
    const finish = () => (phase === 'exit' ? router.markGone(entry.key) : router.markSettled(entry.key));
    if (entry.animation === 'none') {
      finish();
      return;
    }
    const timer = setTimeout(finish, entry.durationMs + 100);
    return () => clearTimeout(timer);
  }, [phase, router, entry]);

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (phase === 'exit') router.markGone(entry.key);
    else if (phase === 'enter') router.markSettled(entry.key);
  };

  const classes = [
    'kivo-route',
    `kivo-route--${entry.kind}`,
    entry.opaque ? 'kivo-route--opaque' : 'kivo-route--translucent',
    phase === 'enter' || phase === 'exit' ? `kivo-route--${phase}-${entry.animation}` : '',
  ];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      style={{ animationDuration: `${entry.durationMs}ms`, visibility: hidden ? 'hidden' : undefined }}
      data-route={entry.route?.name}
      aria-hidden={hidden || undefined}
      inert={inert}
      onAnimationEnd={onAnimationEnd}
    >
      <RouteEntryContext.Provider value={context}>
        <ErrorBoundary name={entry.route?.name ?? 'a dialog'} fallback={<RouteErrorFallback />}>
          {entry.element}
        </ErrorBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
}

/** Draws the router's stack: every entry stays mounted; what an opaque screen covers is hidden once it is in. */
export function AppRouterView({ router }: { router: AppRouter }) {
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot);
  const { entries, leaving, settled } = snapshot;
  const heroes = useMemo(() => new HeroController(router), [router]);
  const heroLayer = useRef<HTMLDivElement>(null);
  useEffect(() => (heroLayer.current ? heroes.connect(heroLayer.current) : undefined), [heroes]);
  const layers: Layer[] = entries.map((entry, i) => {
    const above = entries.slice(i + 1);
    const inert = above.some((a) => !a.opaque || settled.has(a.key));
    return {
      entry,
      leaving: null,
      hidden: above.some((a) => a.opaque && settled.has(a.key)),
      inert,
      shielded: above.length > 0 && !inert,
      z: (i + 1) * 2,
    };
  });
  for (const l of leaving) {
    const replacement = entries.findIndex((e) => e.key === l.until);
    const z =
      l.exit === 'reverse'
        ? (entries.length + 1) * 2 + l.entry.key / Number.MAX_SAFE_INTEGER
        : l.under === 'replacement' && replacement >= 0
          ? (replacement + 1) * 2 - 1
          : 0;
    layers.push({ entry: l.entry, leaving: l, hidden: false, inert: true, shielded: false, z });
  }
  layers.sort((a, b) => a.z - b.z);
  return (
    <RouterContext.Provider value={router}>
      <HeroControllerContext.Provider value={heroes}>
        <div className="kivo-router">
          {layers.map((layer) => (
            <Fragment key={layer.entry.key}>
              <RouteLayer router={router} layer={layer} settled={settled.has(layer.entry.key)} />
              {layer.shielded && <div className="kivo-route-shield" />}
            </Fragment>
          ))}
          {/* Above every screen: the pictures flying between two of them. */}
          <div ref={heroLayer} className="kivo-hero-layer" aria-hidden="true" />
        </div>
      </HeroControllerContext.Provider>
    </RouterContext.Provider>
  );
}
