import { createElement } from 'react';
import { logger } from '../logger';
import { profileOf, type UserSessionState, userSessionProvider } from '../providers/user-session-provider';
import { StateStoreKey } from '../service-keys';
import { registry } from '../service-registry';
import type { AppRouter, NavigationResolver, RouteGuard } from './app-router';
import { CreateMembershipOrderRoute } from './trade-routes';

/** The session as the screens see it, read without watching it; null while no screen is up to ask over. */
export type SessionReader = (router: AppRouter) => UserSessionState | null;

const readAppSession: SessionReader = (router) => {
  if (router.entries.length === 0 || !registry.isRegistered(StateStoreKey)) return null;
  return registry.get(StateStoreKey).get(userSessionProvider);
};

/**
 * Lets a member through. Anyone else is offered the membership: taking the offer opens the purchase screen (whose
 * own login guard asks a signed-out user to sign in first) and abandons the guarded screen for good.
 */
export class RequireMembershipGuard implements RouteGuard {
  constructor(private readonly readSession: SessionReader = readAppSession) {}

  async onNavigation(resolver: NavigationResolver, router: AppRouter): Promise<void> {
    const session = this.readSession(router);
    if (session === null) {
      resolver.next(false);
      return;
    }
    // A profile kept through a reload counts; none is known during the very first load.
    if (profileOf(session)?.membership) {
      resolver.next();
      return;
    }
    // The offer and antd-mobile under it are fetched when a non-member first meets it, not with the first screen.
    const { MembershipDialog } = await import('./membership-dialog');
    const join = await router.showModal<boolean>((dialog) =>
      createElement(MembershipDialog, { onClose: (answer?: boolean) => dialog.close(answer) }),
    );
    if (join === true) {
      resolver
        .redirect(new CreateMembershipOrderRoute())
        .catch((error: unknown) => logger.error('membership purchase did not open', error));
    }
    resolver.next(false);
  }
}
