import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { KivoApp } from './app';
import { StartupErrorView } from './components/startup-error-view';
import { envFile, parseEnvFile } from './const';
import { reportUiError } from './crash-hooks';
import { ComponentRegistrar } from './ioc-container';
import { logger } from './logger';
import { INSTALLATION_ID_KEY } from './managers/installation-id';
import type { EnvFileLoader } from './platform/env-file';
import type { PlatformServices } from './platform/platform-services';
import { randomUuidV4 } from './platform/uuid';
import { GlobalProvidersContainer } from './providers/global-providers-container';
import { PRIVACY_CONFIRMED_KEY } from './providers/privacy-confirmation-provider';
import { AppRouter } from './routes/app-router';
import { routeTable } from './routes/route-table';
import { PreferenceStoreKey, StateStoreKey } from './service-keys';
import { registry } from './service-registry';

/** The decoded-image memory budget: 200 MiB. */
export const IMAGE_MEMORY_CACHE_BYTES = 209_715_200;

/** A missing or empty ".env" means no keys: the app then talks to its default server. */
async function loadEnvFile(loader: EnvFileLoader): Promise<void> {
  const text = await loader.load();
  if (text === null || text.trim() === '') {
    logger.warning('the ".env" asset is missing or empty: using the default server');
    envFile.values = {};
    return;
  }
  envFile.values = parseEnvFile(text);
}

/** Instead of a blank or silently closed app: the failure is logged as fatal already; the user may try again. */
export function showStartupError(container: HTMLElement, platform?: PlatformServices): Root {
  platform?.launchScreen.release().catch((error) => logger.warning('releasing the launch screen failed', error));
  const root = createRoot(container);
  root.render(<StartupErrorView />);
  return root;
}

/**
 * Start-up, in its order: hold the launch screen, size the image cache, read ".env", fill the registry (the
 * second stage only when the consent is stored), make sure of an installation id, then show the root view.
 */
export async function startUp(platform: PlatformServices, container: HTMLElement): Promise<Root> {
  await platform.launchScreen.hold();
  platform.imageCache.setMemoryCacheLimit(IMAGE_MEMORY_CACHE_BYTES);
  await loadEnvFile(platform.envFile);
  try {
    await ComponentRegistrar.registerComponents(platform, routeTable);
    if (registry.get(PreferenceStoreKey).getBool(PRIVACY_CONFIRMED_KEY) === true) {
      await ComponentRegistrar.registerComponentsAfterPrivacyConfirmed();
    }
  } catch {
    return showStartupError(container, platform);
  }
  const preferences = registry.get(PreferenceStoreKey);
  if (!preferences.containsKey(INSTALLATION_ID_KEY)) {
    preferences
      .setString(INSTALLATION_ID_KEY, randomUuidV4())
      .catch((error) => logger.error('storing the installation id failed', error));
  }
  const store = createStore();
  registry.registerSingleton(StateStoreKey, store);
  const router = registry.get(AppRouter);
  router.start(router.initialRouteFor(window.location.pathname));
  const root = createRoot(container, { onUncaughtError: reportUiError, onCaughtError: reportUiError });
  platform.appExit.onExit(() => root.unmount());
  root.render(
    <StrictMode>
      <Provider store={store}>
        <GlobalProvidersContainer>
          <KivoApp />
        </GlobalProvidersContainer>
      </Provider>
    </StrictMode>,
  );
  return root;
}
