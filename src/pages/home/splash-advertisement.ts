import { SPLASH_SCREEN_KEY, SplashScreen } from '../../datasource/common/splash-screen';
import { logger } from '../../logger';
import { DataSourceManager } from '../../managers/data-source-manager';
import type { AppRouter } from '../../routes/app-router';
import { SplashRoute } from '../../routes/shell-routes';
import { ImageCacheKey, PreferenceStoreKey } from '../../service-keys';
import { registry } from '../../service-registry';

export { openAppJump } from '../../routes/app-jump-route';

/**
 * The advertisement of this start, its picture drawn from the very bytes the disk cache handed out: the picture's
 * own address would go to the network (or the browser's cache, which may have let it go), and fail offline.
 * The page releases `pictureUrl` once the picture is drawn.
 */
export interface ShownSplashScreen {
  splashScreen: SplashScreen;
  pictureUrl: string;
}

/**
 * Asks the server for the advertisement of the next start and stores it (its picture loaded ahead while the
 * splash still shows); this start shows what the previous one stored, when the disk cache holds its picture.
 * Its own chunk, beside the network layer: the splash needs it only once the consent is given.
 */
export async function splashScreenOfThisStart(router: AppRouter): Promise<ShownSplashScreen | null> {
  const preferences = registry.get(PreferenceStoreKey);
  const imageCache = registry.get(ImageCacheKey);
  const ratio = window.devicePixelRatio || 1;
  registry
    .get(DataSourceManager)
    .splashScreenApi.listSplashScreens(window.innerWidth * ratio, window.innerHeight * ratio)
    .then(async (offered) => {
      if (offered.length === 0) {
        await preferences.remove(SPLASH_SCREEN_KEY);
        return;
      }
      const chosen = offered[Math.floor(Math.random() * offered.length)];
      await preferences.setString(SPLASH_SCREEN_KEY, JSON.stringify(chosen.toJson()));
      if (router.currentName === SplashRoute.routeName) await imageCache.preload(chosen.image.url);
    })
    .catch((error) => logger.warning('SplashPage: the next advertisement could not be fetched', error));
  // Read before the request can answer: this start shows what the previous one stored.
  const stored = preferences.getString(SPLASH_SCREEN_KEY);
  if (stored === null) return null;
  try {
    const splashScreen = SplashScreen.fromJson(JSON.parse(stored));
    const picture = await imageCache.readFromDiskCache(splashScreen.image.url);
    return picture ? { splashScreen, pictureUrl: URL.createObjectURL(picture) } : null;
  } catch (error) {
    logger.error('SplashPage: the stored advertisement is unusable', error);
    return null;
  }
}
