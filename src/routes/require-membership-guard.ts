import { createElement } from 'react';
import type { UserProfile } from '../datasource/user/user';
import { logger } from '../logger';
import type { AppRouter, NavigationResolver, RouteGuard } from './app-router';
import { MembershipDialog } from './membership-dialog';
import { CreateMembershipOrderRoute } from './trade-routes';

/** The signed-in profile as the session holds it right now, or none (signed out, or not loaded yet). */
export type CurrentProfile = () => UserProfile | null | undefined;

/**
 * Lets a member through. Anyone else is offered the membership: taking the offer opens the purchase screen (whose
 * own login guard asks a signed-out user to sign in first) and abandons the guarded screen for good.
 */
export class RequireMembershipGuard implements RouteGuard {
  constructor(private readonly currentProfile: CurrentProfile) {}

  async onNavigation(resolver: NavigationResolver, router: AppRouter): Promise<void> {
    // Nothing on screen yet: there is nowhere to show the offer.
    if (router.entries.length === 0) {
      resolver.next(false);
      return;
    }
    if (this.currentProfile()?.membership) {
      resolver.next();
      return;
    }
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
