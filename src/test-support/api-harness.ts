// Builds the data layer the way start-up does, over the Node transport against the stand-in's TLS listener.
// Node-environment tests only (it loads node:https).
import { type RunningFakeServer, startFakeServer } from '../../fake-server/server';
import { envFile } from '../const';
import type { UserLoginResult } from '../datasource/user/user-login-api';
import { eventBus } from '../events/event-bus';
import { ServerUnauthorizedEvent } from '../events/server-unauthorized-event';
import { AccessTokenManager } from '../managers/access-token-manager';
import { DataSourceManager, INSTALLATION_ID_KEY } from '../managers/data-source-manager';
import type { ClientTransport } from '../platform/client-transport';
import { MemoryPreferenceStore } from '../platform/preference-store';
import { MemorySecretStore, type SecretStore } from '../platform/secret-store';
import {
  AndroidDeviceInfoKey,
  ClientTransportKey,
  DeviceIdentityKey,
  PackageInfoKey,
  PreferenceStoreKey,
  SecretStoreKey,
  type UiBridge,
  UiBridgeKey,
} from '../service-keys';
import { registry } from '../service-registry';
import { createNodeTransport } from './node-transport';

export interface HarnessOptions {
  /** Trust the stand-in's test CA (default true). */
  trustTestCa?: boolean;
  /**
   * Left out, the store gets `install-1`; `null` leaves the store without an id, as on a first
   * start.
   */
  installationId?: string | null;
  /**
   * Left out, the id resolves to `device-1`; it is a function, so a test can make it fail or hang.
   */
  deviceId?: () => Promise<string>;
  secrets?: Record<string, string>;
  /** In place of a memory store holding `secrets`. */
  secretStore?: SecretStore;
  /** The refresh client's time-out, so that a test need not wait the full 15 s for one. */
  refreshTimeoutMs?: number;
  /** The shared client's time-out, likewise. */
  timeoutMs?: number;
  /**
   * In place of the server shared by the test file; it must run with TLS, or `createApiHarness`
   * throws.
   */
  server?: RunningFakeServer;
}

/**
 * Stands in for the screens: keeps the toast texts in order and counts login requests, so a test
 * can check what the data layer asked of the user.
 */
export class RecordingUi implements UiBridge {
  readonly toasts: string[] = [];
  logins = 0;
  /**
   * Called anew for each `openLogin`. The default, `undefined`, is a user who left the login
   * screen; a test assigns its own function to give a result or hold the login open.
   */
  nextLoginResult: () => Promise<UserLoginResult | undefined> = async () => undefined;
  showErrorToast(text: string): void {
    this.toasts.push(text);
  }
  openLogin(): Promise<UserLoginResult | undefined> {
    this.logins++;
    return this.nextLoginResult();
  }
}

export interface ApiHarness {
  server: RunningFakeServer;
  ui: RecordingUi;
  dataSource: DataSourceManager;
  tokens: AccessTokenManager;
  secrets: SecretStore;
  /** How many `ServerUnauthorizedEvent`s were delivered so far. */
  unauthorizedEvents(): Promise<number>;
  dispose(): Promise<void>;
}

/**
 * The promise is kept rather than the server, so callers that overlap while it starts share the
 * one start.
 */
let sharedServer: Promise<RunningFakeServer> | undefined;

/** One stand-in per test file process: generating its PKI costs half a second. */
export function sharedFakeServer(): Promise<RunningFakeServer> {
  sharedServer ??= startFakeServer({ mode: 'test', httpPort: false, httpsPort: 0 });
  return sharedServer;
}

export interface DataLayerOptions {
  serverUrl: string;
  transport: ClientTransport;
  installationId?: string | null;
  deviceId?: () => Promise<string>;
  secrets?: Record<string, string>;
  /** In place of a memory store holding `secrets`. */
  secretStore?: SecretStore;
  ui?: UiBridge;
}

/** The data layer as start-up registers it, over the given transport, with a Pixel 7 on Android 14. */
export async function registerDataLayer(options: DataLayerOptions): Promise<{
  dataSource: DataSourceManager;
  tokens: AccessTokenManager;
  secrets: SecretStore;
}> {
  // The registry refuses a type twice, so what an earlier harness or test registered must go
  // first.
  registry.resetForTests();
  envFile.values = { SERVER_URL: options.serverUrl };
  const installationId = options.installationId === undefined ? 'install-1' : options.installationId;
  registry.registerSingleton(
    PreferenceStoreKey,
    new MemoryPreferenceStore(installationId === null ? {} : { [INSTALLATION_ID_KEY]: installationId }),
  );
  const secrets = options.secretStore ?? new MemorySecretStore(options.secrets);
  registry.registerSingleton(SecretStoreKey, secrets);
  registry.registerSingleton(PackageInfoKey, { packageName: 'com.kivo.app', version: '1.4.0', buildNumber: '23' });
  registry.registerSingleton(AndroidDeviceInfoKey, {
    release: '14',
    model: 'Pixel 7',
    manufacturer: 'Google',
    platform: 'android',
  });
  registry.registerSingleton(DeviceIdentityKey, { getId: options.deviceId ?? (async () => 'device-1') });
  registry.registerSingleton(ClientTransportKey, options.transport);
  registry.registerSingleton(UiBridgeKey, options.ui ?? new RecordingUi());
  // `dependsOn` is checked at registration: each type in it must already have an entry, so the
  // token manager goes in after the two stores and before the data source manager.
  registry.registerSingletonAsync(AccessTokenManager, () => AccessTokenManager.getInstance(), {
    dependsOn: [PreferenceStoreKey, SecretStoreKey],
  });
  registry.registerSingletonAsync(DataSourceManager, () => DataSourceManager.getInstance(), {
    dependsOn: [PackageInfoKey, PreferenceStoreKey, AccessTokenManager],
  });
  // Both managers are made asynchronously and `get` throws until they are ready; a failure of
  // either factory rejects here.
  await registry.allReady(5000);
  return { dataSource: registry.get(DataSourceManager), tokens: registry.get(AccessTokenManager), secrets };
}

/**
 * Returns a copy with the given time-outs laid over the transport's options: `timeoutMs` goes to
 * the shared client, `refreshTimeoutMs` to the plain one. The spread copies own properties only,
 * so the transport must not keep its methods on a prototype.
 */
function withTimeouts(
  transport: ClientTransport,
  { refreshTimeoutMs, timeoutMs }: Pick<HarnessOptions, 'refreshTimeoutMs' | 'timeoutMs'>,
): ClientTransport {
  // Gives `{}` rather than `{ timeout: undefined }`, which would overwrite the transport's own
  // time-out. With 200 it gives `{ timeout: 200 }`.
  const timeout = (ms: number | undefined) => (ms === undefined ? {} : { timeout: ms });
  return {
    ...transport,
    sharedOptions: { ...transport.sharedOptions, ...timeout(timeoutMs) },
    plainOptions: { ...transport.plainOptions, ...timeout(refreshTimeoutMs) },
  };
}

/**
 * Harnesses must not overlap within a process: each call clears the one registry and resets its
 * server's controls, which would pull both from under a harness still in use.
 */
export async function createApiHarness(options: HarnessOptions = {}): Promise<ApiHarness> {
  const server = options.server ?? (await sharedFakeServer());
  const pki = server.pki;
  if (!pki) throw new Error('stand-in runs without TLS');
  const ui = new RecordingUi();
  const { dataSource, tokens, secrets } = await registerDataLayer({
    serverUrl: server.httpsUrl,
    installationId: options.installationId,
    deviceId: options.deviceId,
    secrets: options.secrets,
    secretStore: options.secretStore,
    ui,
    transport: withTimeouts(
      createNodeTransport({
        extraTrustAnchors: options.trustTestCa === false ? [] : [pki.caCertPem],
        clientCertificate: {
          certificatePem: pki.client.certPem,
          keyPem: pki.client.keyPem,
          passphrase: pki.client.passphrase,
        },
      }),
      options,
    ),
  });
  let unauthorized = 0;
  const subscription = eventBus.on(ServerUnauthorizedEvent, () => {
    unauthorized++;
  });
  server.control.reset();
  return {
    server,
    ui,
    dataSource,
    tokens,
    secrets,
    async unauthorizedEvents() {
      // Events are delivered asynchronously; let pending deliveries run first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return unauthorized;
    },
    // Leaves the server running, since later tests in the file may share it.
    async dispose() {
      subscription.cancel();
      registry.resetForTests();
      envFile.values = {};
    },
  };
}
