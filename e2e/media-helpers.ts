// The road into the app that the share, about, gallery and audio specs share.
import { expect, type Page } from '@playwright/test';

export const apiOrigin = `http://127.0.0.1:${process.env.KIVO_E2E_API_PORT ?? 5311}`;

/** One picture as the stand-in's records carry it. */
export interface PictureJson {
  url: string;
  width?: number | null;
  height?: number | null;
  blurhash?: string | null;
}

/** The developer entry "/test", on a phone whose user agreed to the privacy terms on an earlier start. */
export async function openTestScreen(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true'));
  await page.goto('/test');
  await expect(page.locator('[data-route="TestRoute"]')).toBeVisible();
}

/*
 * No screen built so far opens the about screen or the gallery (the settings screen and the screens with
 * pictures come later), so the specs push those routes on the running app's router, as those screens will. The
 * test server is Vite's dev server: a module imported by its path is the very instance the app runs on.
 */

type Pushed = { route: 'about' } | { route: 'gallery'; pictures: readonly PictureJson[]; initialIndex: number };

/**
 * Pushes the route on the app's router. With `holdFade`, the screen's fade-in is paused half-way, so that a spec
 * can look at it while it fades in (the answer tells the fade's length); `releaseFade` lets it run on.
 */
async function pushOnAppRouter(page: Page, pushed: Pushed, holdFade = false): Promise<{ heldFadeMs?: number }> {
  return page.evaluate(
    async ({ pushed, holdFade }) => {
      const { registry } = (await import(
        /* @vite-ignore */ `${'/src/service-registry.ts'}`
      )) as typeof import('../src/service-registry');
      const { AppRouter } = (await import(
        /* @vite-ignore */ `${'/src/routes/app-router.ts'}`
      )) as typeof import('../src/routes/app-router');
      const { AboutRoute, ImageGalleryRoute } = (await import(
        /* @vite-ignore */ `${'/src/routes/shell-routes.ts'}`
      )) as typeof import('../src/routes/shell-routes');
      const { ImageEntity } = (await import(
        /* @vite-ignore */ `${'/src/datasource/common/image-entity.ts'}`
      )) as typeof import('../src/datasource/common/image-entity');
      const route =
        pushed.route === 'about'
          ? new AboutRoute()
          : new ImageGalleryRoute({
              initialIndex: pushed.initialIndex,
              images: pushed.pictures.map((json) => ImageEntity.fromJson(json)),
            });
      registry
        .get(AppRouter)
        .push(route)
        .catch((error: unknown) => console.error(route.name, error));
      if (!holdFade) return {};
      // The layer's entrance is a CSS animation: catch it in its first frames and hold it at its middle.
      for (;;) {
        const layer = document.querySelector(`[data-route="${route.name}"]`);
        const fade = layer
          ?.getAnimations()
          .find((a) => a instanceof CSSAnimation && a.animationName === 'kivo-fade-in');
        if (fade) {
          fade.pause();
          const duration = Number(fade.effect?.getTiming().duration);
          fade.currentTime = duration / 2;
          (window as unknown as { heldFade: Animation }).heldFade = fade;
          return { heldFadeMs: duration };
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    { pushed, holdFade },
  );
}

export async function pushAboutRoute(page: Page): Promise<void> {
  await pushOnAppRouter(page, { route: 'about' });
}

export function pushGalleryRoute(
  page: Page,
  pictures: readonly PictureJson[],
  initialIndex: number,
  options: { holdFade?: boolean } = {},
): Promise<{ heldFadeMs?: number }> {
  return pushOnAppRouter(page, { route: 'gallery', pictures, initialIndex }, options.holdFade);
}

export async function releaseFade(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { heldFade: Animation }).heldFade.play());
}
