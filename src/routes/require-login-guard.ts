import type { UserLoginResult } from '../datasource/user/user-login-api';
import { AccessTokenManagerKey } from '../service-keys';
import { registry } from '../service-registry';
import { UserLoginRoute } from './account-routes';
import type { NavigationResolver, RouteGuard } from './app-router';

/**
 * Lets a signed-in user through; anyone else meets the login screen first, and the guarded screen opens only when
 * that screen comes back with a sign-in result.
 */
export class RequireLoginGuard implements RouteGuard {
  constructor(
    private readonly hasLogin: () => Promise<boolean> = () => registry.get(AccessTokenManagerKey).hasLogin(),
  ) {}

  async onNavigation(resolver: NavigationResolver): Promise<void> {
    if (await this.hasLogin()) {
      resolver.next();
      return;
    }
    const result = await resolver.redirect<UserLoginResult>(new UserLoginRoute());
    resolver.next(result !== undefined && result !== null);
  }
}
