import { useEffect } from 'react';
import { EventContainer } from './components/app-shell/event-container';
import { LoadingToastOverlay, loadingToast } from './components/dialogs/loading-toast-overlay';
import { AppRouter } from './routes/app-router';
import { AppRouterView } from './routes/app-router-view';
import { syncWithBrowserHistory } from './routes/browser-history-sync';
import { AppExitKey, BackButtonKey } from './service-keys';
import { registry } from './service-registry';
import './theme';

/** While the progress is up (a payment, an order being placed) Back closes nothing underneath it. */
const progressShows = () => loadingToast.getSnapshot()?.kind === 'loading';

/**
 * The root view: the router with the theme, inside the loading and toast overlay, inside the session-expiry
 * handling. Back (the browser's, or Android's key) closes one dialog, sheet or screen; at the root it ends the app; while
 * the progress shows it does nothing.
 */
export function KivoApp() {
  const router = registry.get(AppRouter);

  useEffect(() => syncWithBrowserHistory(router, window, { isBackBlocked: progressShows }), [router]);

  useEffect(
    () =>
      registry.get(BackButtonKey).onBack(() => {
        if (progressShows()) return;
        if (!router.back()) registry.get(AppExitKey).exit(0);
      }),
    [router],
  );

  return (
    <EventContainer>
      <LoadingToastOverlay>
        <AppRouterView router={router} />
      </LoadingToastOverlay>
    </EventContainer>
  );
}
