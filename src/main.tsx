import './antd-setup';
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KivoApp } from './app';
import { StartupErrorView } from './components/startup-error-view';
import { envFile, parseEnvFile } from './const';
import { reportUiError } from './crash-hooks';
import { ComponentRegistrar } from './ioc-container';
import { logger } from './logger';
import { INSTALLATION_ID_KEY } from './managers/data-source-manager';
import { routeTable } from './pages/route-table';
import type { EnvFileLoader } from './platform/env-file';
import { LAUNCH_SCREEN_ELEMENT_ID } from './platform/launch-screen';
import { createPlatformServices } from './platform/platform-services';
import { randomUuidV4 } from './platform/uuid';
import { GlobalProvidersContainer } from './providers/global-providers-container';
import { PRIVACY_CONFIRMED_KEY } from './providers/privacy-confirmation-provider';
import { AppRouter } from './routes/app-router';
import { PreferenceStoreKey } from './service-keys';
import { registry } from './service-registry';
import './theme';

/** The decoded-image memory budget: 200 MiB. */
const IMAGE_MEMORY_CACHE_BYTES = 209_715_200;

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

function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('root element missing');
  return container;
}

/** Instead of a blank or silently closed app: the error (already logged as fatal) and a way to try again. */
function showStartupError(): void {
  document.getElementById(LAUNCH_SCREEN_ELEMENT_ID)?.remove();
  createRoot(rootElement()).render(<StartupErrorView />);
}

export async function main(): Promise<void> {
  const platform = createPlatformServices();
  await platform.launchScreen.hold();
  platform.imageCache.setMemoryCacheLimit(IMAGE_MEMORY_CACHE_BYTES);
  await loadEnvFile(platform.envFile);
  try {
    await ComponentRegistrar.registerComponents(platform, routeTable);
    if (registry.get(PreferenceStoreKey).getBool(PRIVACY_CONFIRMED_KEY) === true) {
      await ComponentRegistrar.registerComponentsAfterPrivacyConfirmed();
    }
  } catch {
    showStartupError();
    return;
  }
  const preferences = registry.get(PreferenceStoreKey);
  if (!preferences.containsKey(INSTALLATION_ID_KEY)) {
    preferences
      .setString(INSTALLATION_ID_KEY, randomUuidV4())
      .catch((error) => logger.error('storing the installation id failed', error));
  }
  const router = registry.get(AppRouter);
  router.start(router.initialRouteFor(window.location.pathname));
  const root = createRoot(rootElement(), { onUncaughtError: reportUiError, onCaughtError: reportUiError });
  platform.appExit.onExit(() => root.unmount());
  root.render(
    <StrictMode>
      <Provider store={createStore()}>
        <GlobalProvidersContainer>
          <KivoApp />
        </GlobalProvidersContainer>
      </Provider>
    </StrictMode>,
  );
}

main().catch((error) => {
  logger.fatal('start-up failed', error);
  showStartupError();
});
