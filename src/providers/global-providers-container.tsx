import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { logger } from '../logger';
import { ConnectivityKey } from '../service-keys';
import { registry } from '../service-registry';
import { cityLoadable, invalidateCityProvider } from './city-provider';
import { privacyConfirmationProvider } from './privacy-confirmation-provider';
import { userLocationProvider } from './user-location-provider';
import { UserSession, userSessionProvider } from './user-session-provider';

/** Watching these creates them: the session and the city list start loading once the consent is given. */
function NetworkProviders() {
  useAtomValue(cityLoadable);
  useAtomValue(userSessionProvider);
  useAtomValue(userLocationProvider);
  return null;
}

/**
 * Starts the providers that reach the server only after the privacy consent, and loads them again when the
 * device gets a connection back.
 */
export function GlobalProvidersContainer({ children }: { children: ReactNode }) {
  const store = useStore();
  const confirmed = useAtomValue(privacyConfirmationProvider);

  useEffect(() => {
    let last: string | undefined;
    return registry.get(ConnectivityKey).onChange((kinds) => {
      const report = `[${kinds.join(', ')}]`;
      if (report === last) return;
      last = report;
      logger.info(`Connectivity changed: ${report}`);
      if (kinds[0] === 'none') return;
      if (!store.get(privacyConfirmationProvider)) return;
      invalidateCityProvider(store);
      new UserSession(store).reload().catch((error) => logger.error('reloading the session failed', error));
    });
  }, [store]);

  return (
    <>
      {confirmed && <NetworkProviders />}
      {children}
    </>
  );
}
