import { act, render } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeroWidget } from '../components/media/hero-widget';
import { AppRouter, type RouteDefinition } from './app-router';
import { AppRouterView } from './app-router-view';
import { type HeroController, HeroControllerContext } from './hero-controller';
import { PageRouteInfo } from './page-route-info';

let controller: HeroController | null = null;

/** A screen with one picture, a hero of the tag; it hands the test its router's flights. */
function PictureScreen({ tag }: { tag: string }) {
  controller = useContext(HeroControllerContext);
  return <HeroWidget tag={tag} child={<span>picture {tag}</span>} />;
}

/** The picture in a list that scrolls, whose box ends at 200. */
function ListScreen() {
  return (
    <div data-list="" style={{ overflowY: 'auto' }}>
      <PictureScreen tag="a" />
    </div>
  );
}

const routes: RouteDefinition[] = [
  { name: 'ListRoute', initial: true, builder: () => <ListScreen /> },
  { name: 'GalleryRoute', transition: 'fade', opaque: false, builder: () => <PictureScreen tag="a" /> },
];

/**
 * Lays out what happy-dom does not: the screens and the view fill the phone, the list's box ends at 200, and the
 * list's picture is at `listPictureTop` (the gallery's fills the screen).
 */
function layOut(listPictureTop: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.hasAttribute('data-list')) return DOMRect.fromRect({ width: 360, height: 200 });
    if (this.hasAttribute('data-hero') && this.closest('[data-list]')) {
      return DOMRect.fromRect({ x: 20, y: listPictureTop, width: 96, height: 96 });
    }
    return DOMRect.fromRect({ width: 360, height: 690 });
  });
}

function start(listPictureTop = 100) {
  layOut(listPictureTop);
  const router = new AppRouter(routes);
  router.start(router.initialRouteFor('/'));
  const view = render(<AppRouterView router={router} />);
  const flights = () => view.container.querySelectorAll('[data-hero-flight]');
  const heroes = () => [...view.container.querySelectorAll<HTMLElement>('[data-hero]')];
  return { router, view, flights, heroes };
}

/** Pushes the gallery and waits until it is on the stack (a push first asks the route's guards). */
async function openGallery(router: AppRouter) {
  await act(async () => {
    router.push(new PageRouteInfo('GalleryRoute', undefined)).catch(() => undefined);
    await vi.waitFor(() => expect(router.entries).toHaveLength(2));
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  controller = null;
});

describe('HeroController', () => {
  it('flies a tagged picture in, and a gallery closed in flight leaves no hero, flight or hidden picture behind', async () => {
    const { router, flights, heroes } = start();
    await openGallery(router);
    const gallery = router.entries[1];
    expect(flights()).toHaveLength(1);
    expect(flights()[0].textContent).toBe('picture a');
    expect(heroes().map((hero) => hero.style.visibility)).toEqual(['hidden', 'hidden']);
    expect(controller?.entriesWithHeroes).toEqual([router.entries[0].key, gallery.key]);

    // Back while it is still coming in: the push's flight lands, the pop's sets out.
    act(() => router.pop());
    expect(flights()).toHaveLength(1);
    expect(flights()[0].getAttribute('data-hero-flight')).toBe('pop');

    act(() => router.markGone(gallery.key));
    expect(flights()).toHaveLength(0);
    expect(controller?.entriesWithHeroes).toEqual([router.entries[0].key]);
    expect(heroes().map((hero) => hero.style.visibility)).toEqual(['']);
  });

  it('flies nothing from a picture scrolled out of its list, though the list is on screen', async () => {
    const { router, flights } = start(300);
    await openGallery(router);
    expect(flights()).toHaveLength(0);
  });
});
