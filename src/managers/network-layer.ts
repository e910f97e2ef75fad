import { PackageInfoKey, PreferenceStoreKey, SecretStoreKey } from '../service-keys';
import { registry } from '../service-registry';
import { AccessTokenManager } from './access-token-manager';
import { DataSourceManager } from './data-source-manager';

/**
 * The network layer's entries: the token keeper and the shared HTTP client with its REST clients. Their code
 * (axios, every client and record) is a chunk of its own, fetched once the privacy consent is given or found
 * stored, so that nothing of it is downloaded, evaluated or able to reach the server before.
 */
export function registerNetworkLayer(): void {
  if (registry.isRegistered(AccessTokenManager)) return;
  registry.registerSingletonAsync(AccessTokenManager, () => AccessTokenManager.getInstance(), {
    dependsOn: [PreferenceStoreKey, SecretStoreKey],
  });
  registry.registerSingletonAsync(DataSourceManager, () => DataSourceManager.getInstance(), {
    dependsOn: [PackageInfoKey, PreferenceStoreKey, AccessTokenManager],
  });
}

/** The registered `DataSourceManager`, for code that reaches the network layer's chunk through its loader. */
export function dataSourceManager(): DataSourceManager {
  return registry.get(DataSourceManager);
}
