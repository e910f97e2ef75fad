import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { KivoApp } from './app';
import { ErrorBoundary } from './components/app-shell/error-boundary';
import { StartupErrorView } from './components/app-shell/startup-error-view';
import { envFile, parseEnvFile } from './const';
import { reportUiError } from './crash-hooks';
import { ComponentRegistrar, loadNetworkLayer } from './ioc-container';
import { logger } from './logger';
import { INSTALLATION_ID_KEY } from './managers/installation-id';
import { dismissFirstScreen } from './pages/home/first-screen';
import { mirrorConsent, readConsentMirror } from './platform/consent-mirror';
import type { EnvFileLoader } from './platform/env-file';
import type { PlatformServices } from './platform/platform-services';
import { randomUuidV4 } from './platform/uuid';
import { GlobalProvidersContainer } from './providers/global-providers-container';
import { PRIVACY_CONFIRMED_KEY } from './providers/privacy-confirmation-provider';
import { AppRouter } from './routes/app-router';
import { routeTable } from './routes/route-table';
import { SplashRoute } from './routes/shell-routes';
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
  dismissFirstScreen();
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
  // A start past the consent fetches the network layer's code while the first stage runs, not after it.
  if (readConsentMirror()) {
    loadNetworkLayer().catch((error) => logger.warning('fetching the network layer ahead failed', error));
  }
  await platform.launchScreen.hold();
  platform.imageCache.setMemoryCacheLimit(IMAGE_MEMORY_CACHE_BYTES);
  await loadEnvFile(platform.envFile);
  try {
    await ComponentRegistrar.registerComponents(platform, routeTable);
    const confirmed = registry.get(PreferenceStoreKey).getBool(PRIVACY_CONFIRMED_KEY) === true;
    // The stored consent is what counts; the copy index.html reads follows it for the next start.
    mirrorConsent(confirmed);
    if (confirmed) await ComponentRegistrar.registerComponentsAfterPrivacyConfirmed();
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
  const initial = router.initialRouteFor(window.location.pathname);
  // Only the splash asks for the consent, and only it takes index.html's copy of the dialog over.
  if (initial.name !== SplashRoute.routeName) dismissFirstScreen();
  router.start(initial);
  const root = createRoot(container, { onUncaughtError: reportUiError, onCaughtError: reportUiError });
  platform.appExit.onExit(() => root.unmount());
  root.render(
    <StrictMode>
      <ErrorBoundary name="the app" fallback={<StartupErrorView failedAfterStart />}>
        <Provider store={store}>
          <GlobalProvidersContainer>
            <KivoApp />
          </GlobalProvidersContainer>
        </Provider>
      </ErrorBoundary>
    </StrictMode>,
  );
  return root;
}
