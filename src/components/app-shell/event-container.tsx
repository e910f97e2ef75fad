import { useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { eventBus } from '../../events/event-bus';
import { ServerUnauthorizedEvent } from '../../events/server-unauthorized-event';
import { logger } from '../../logger';
import { UserSession } from '../../providers/user-session-provider';
import { AppRouter } from '../../routes/app-router';
import { openUserLogin } from '../../routes/open-user-login';
import { registry } from '../../service-registry';
import { showConfirmDialog } from '../dialogs/confirm-dialog';

/** The window in which further rejected-session events are dropped after one has passed. */
export const UNAUTHORIZED_THROTTLE_MS = 5000;

/** Lets the first call through and drops the calls of the following window; no trailing call. */
function throttleLeading(windowMs: number, action: () => void): { call(): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    call() {
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
      }, windowMs);
      action();
    },
    cancel() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

/**
 * Turns a rejected session into a sign-out, the notice "登录已过期，请重新登录" and, on confirmation, the login screen.
 * A burst of rejected requests gives one sign-out and one notice.
 */
export function EventContainer({ children }: { children: ReactNode }) {
  const store = useStore();

  useEffect(() => {
    const onUnauthorized = async () => {
      logger.info('EventContainer: the server rejected the session, signing out');
      await new UserSession(store).logout();
      const router = registry.get(AppRouter);
      const confirmed = await showConfirmDialog<boolean>({
        router,
        title: '请注意',
        content: '登录已过期，请重新登录',
        onConfirm: (context) => context.close(true),
      });
      // Two notices confirmed one after the other still open one login screen.
      if (confirmed) await openUserLogin(router);
    };
    const throttle = throttleLeading(UNAUTHORIZED_THROTTLE_MS, () => {
      onUnauthorized().catch((error) => logger.error('EventContainer: handling the expired session failed', error));
    });
    const subscription = eventBus.on(ServerUnauthorizedEvent, () => throttle.call());
    return () => {
      subscription.cancel();
      throttle.cancel();
    };
  }, [store]);

  return <>{children}</>;
}
