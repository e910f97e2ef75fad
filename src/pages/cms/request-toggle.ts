import { AccessTokenManager, logSignedInFailure } from '../../managers/access-token-manager';
import { registry } from '../../service-registry';

/**
 * A like or collect tap behind the login: `send` talks to the server for the shown state. Answers the new state,
 * or nothing when the login was declined or the server refused (its `detail` was shown by the shared client), so
 * that the control keeps what it showed.
 */
export function requestToggle(
  label: string,
  wasOn: boolean,
  send: (wasOn: boolean) => Promise<void>,
): Promise<boolean | undefined> {
  return registry
    .get(AccessTokenManager)
    .requireLogin(async () => {
      await send(wasOn);
      return !wasOn;
    })
    .catch((error: unknown) => {
      logSignedInFailure(label, error);
      return undefined;
    });
}
