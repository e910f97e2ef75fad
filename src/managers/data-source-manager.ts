import axios, { type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { ArtistApi } from '../datasource/cms/artist-api';
import { CityApi } from '../datasource/cms/city-api';
import { CompositionApi } from '../datasource/cms/composition-api';
import { ExhibitionApi } from '../datasource/cms/exhibition-api';
import { PavilionApi } from '../datasource/cms/pavilion-api';
import { TopicApi } from '../datasource/cms/topic-api';
import { WorkApi } from '../datasource/cms/work-api';
import { AdvertisementApi } from '../datasource/common/advertisement-api';
import { SplashScreenApi } from '../datasource/common/splash-screen-api';
import { UpdateCheckApi } from '../datasource/common/update-check-api';
import { UploadApi } from '../datasource/common/upload-api';
import { CommentApi } from '../datasource/community/comment-api';
import { FeedApi } from '../datasource/community/feed-api';
import { PostApi } from '../datasource/community/post-api';
import { CouponApi } from '../datasource/trade/coupon-api';
import { OrderApi } from '../datasource/trade/order-api';
import { PointSpuApi } from '../datasource/trade/point-spu-api';
import { UserApi } from '../datasource/user/user-api';
import { UserFollowApi } from '../datasource/user/user-follow-api';
import { UserLoginApi } from '../datasource/user/user-login-api';
import { UserMembershipApi } from '../datasource/user/user-membership-api';
import { UserPointApi } from '../datasource/user/user-point-api';
import { UserProfileApi } from '../datasource/user/user-profile-api';
import { isJsonObject } from '../datasource/wire/json-reader';
import { eventBus } from '../events/event-bus';
import { ServerUnauthorizedEvent } from '../events/server-unauthorized-event';
import { logger } from '../logger';
import type { ClientTransport } from '../platform/client-transport';
import {
  AndroidDeviceInfoKey,
  DataSourceManagerKey,
  DeviceIdentityKey,
  PackageInfoKey,
  PreferenceStoreKey,
  UiBridgeKey,
} from '../service-keys';
import { registry } from '../service-registry';
import { AccessTokenManager } from './access-token-manager';
import { clientTransport, createHttpClient } from './http-client';
import { INSTALLATION_ID_KEY } from './installation-id';
import { noAnswerMessage } from './no-answer';

export { INSTALLATION_ID_KEY } from './installation-id';

const LOG_WIDTH = 90;

const startTimes = new WeakMap<InternalAxiosRequestConfig, number>();

function fullUri(config: InternalAxiosRequestConfig): string {
  return axios.getUri(config);
}

function logBlock(lines: string[]): void {
  logger.trace(lines.flatMap((line) => line.match(new RegExp(`.{1,${LOG_WIDTH}}`, 'g')) ?? ['']).join('\n'));
}

/** The `detail` text of an error answer, when its body is a JSON object holding one. */
export function errorDetail(data: unknown): string | null {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return isJsonObject(body) && typeof body.detail === 'string' ? body.detail : null;
}

/** Failures whose message the shared client has shown, so that one failure met by several requests is told once. */
const told = new WeakSet<object>();
/** Token lookups that failed a request before it was sent: that request's own kind decides whether to tell. */
const unsent = new WeakSet<object>();

/**
 * Whether the shared client has shown its message for this failure already (the server's `detail`, or the
 * notice of a change that got no answer), so that a screen does not tell it a second time.
 */
export function toldByClient(error: unknown): boolean {
  return typeof error === 'object' && error !== null && told.has(error);
}

function tell(error: object, text: string): void {
  if (told.has(error)) return;
  told.add(error);
  if (registry.isRegistered(UiBridgeKey)) registry.get(UiBridgeKey).showErrorToast(text);
  else logger.warning(`request failed: ${text}`);
}

/**
 * A change the user asked for (a post, a follow, a saved nickname) that got no answer at all is told here, since
 * its screen has no view for it; a read is told by the screen that waits for it, with its error view.
 */
function tellNoAnswer(error: unknown, config: { kivoAction?: boolean } | undefined): void {
  if (config?.kivoAction !== true || typeof error !== 'object' || error === null) return;
  const message = noAnswerMessage(error, globalThis.navigator?.onLine !== false);
  if (message !== null) tell(error, message);
}

/** Owns the one shared HTTP client and hands out a REST client per API area. */
export class DataSourceManager {
  static readonly serviceKey = DataSourceManagerKey;
  readonly accessTokenManager: AccessTokenManager;
  /** The shared client: base URL, time-out, JSON, client certificate and the interceptors. */
  readonly client: AxiosInstance;

  private constructor(client: AxiosInstance, transport: ClientTransport) {
    this.accessTokenManager = registry.get(AccessTokenManager);
    this.client = client;
    // Request interceptors run last-added first: headers are set after the request has been logged.
    this.client.interceptors.request.use((config) => this.setHeaders(config, transport));
    this.client.interceptors.request.use((config) => {
      startTimes.set(config, Date.now());
      logBlock([`--> ${config.method?.toUpperCase()} ${fullUri(config)}`]);
      return config;
    });
    this.client.interceptors.response.use(
      (response) => {
        const started = startTimes.get(response.config);
        logBlock([
          `<-- ${response.config.method?.toUpperCase()} ${response.status} ${response.statusText} ${started ? Date.now() - started : '?'} ms ${fullUri(response.config)}`,
        ]);
        return response;
      },
      (error: AxiosError) => {
        const config = error.config;
        const started = config ? startTimes.get(config) : undefined;
        const took = started ? `${Date.now() - started} ms` : '';
        if (error.response) {
          const body = typeof error.response.data === 'string' ? error.response.data : '';
          logBlock([`<-- ${error.response.status} ${took}`, ...(body ? [body] : [])]);
        } else {
          logBlock([`<-- ${error.code ?? 'ERROR'} ${took}`, error.message]);
        }
        return Promise.reject(error);
      },
    );
    this.client.interceptors.response.use(undefined, (error: AxiosError) => {
      DataSourceManager.reactToError(error);
      return Promise.reject(error);
    });
  }

  static async getInstance(): Promise<DataSourceManager> {
    const transport = clientTransport();
    return new DataSourceManager(await createHttpClient(transport.sharedOptions), transport);
  }

  private static reactToError(error: AxiosError): void {
    const status = error.response?.status;
    if (status === 401 || status === 403) {
      eventBus.fire(new ServerUnauthorizedEvent());
      return;
    }
    const detail = error.response ? errorDetail(error.response.data) : null;
    if (detail !== null) tell(error, detail);
    else if (!unsent.has(error)) tellNoAnswer(error, error.config);
  }

  private async setHeaders(config: InternalAxiosRequestConfig, transport: ClientTransport) {
    const session = this.accessTokenManager.session;
    const installationId = registry.get(PreferenceStoreKey).getString(INSTALLATION_ID_KEY);
    if (installationId) config.headers.set('X-Kivo-Installation-Id', installationId);
    try {
      config.headers.set('X-Kivo-Device-Token', await registry.get(DeviceIdentityKey).getId());
    } catch (error) {
      logger.error(`Get Device UUID Error: ${error}`);
    }
    if (transport.setsUserAgent) {
      const userAgent = this.getUserAgent();
      if (userAgent) config.headers.set('user-agent', userAgent);
    }
    // Fails the request, unsent, when its session ended meanwhile or a refresh could not reach the server.
    let token: string | null;
    try {
      token = await this.accessTokenManager.getAccessToken(session);
    } catch (error) {
      // The refresh's own error, whose request is not this one: this request says whether the user waits for it.
      if (isAxiosError(error)) {
        unsent.add(error);
        tellNoAnswer(error, config);
      }
      throw error;
    }
    if (token) config.headers.set('authorization', `Bearer ${token}`);
    return config;
  }

  /** "<package>/<version>.<build> (Android; <release>; <model>)". */
  private getUserAgent(): string | null {
    if (!registry.isRegistered(AndroidDeviceInfoKey)) {
      logger.warning('user agent: device information is not available before the privacy consent');
      return null;
    }
    const pkg = registry.get(PackageInfoKey);
    const device = registry.get(AndroidDeviceInfoKey);
    return `${pkg.packageName}/${pkg.version}.${pkg.buildNumber} (Android; ${device.release}; ${device.model})`;
  }

  get advertisementApi(): AdvertisementApi {
    return new AdvertisementApi(this.client);
  }
  get artistApi(): ArtistApi {
    return new ArtistApi(this.client);
  }
  get cityApi(): CityApi {
    return new CityApi(this.client);
  }
  get commentApi(): CommentApi {
    return new CommentApi(this.client);
  }
  get compositionApi(): CompositionApi {
    return new CompositionApi(this.client);
  }
  get couponApi(): CouponApi {
    return new CouponApi(this.client);
  }
  get exhibitionApi(): ExhibitionApi {
    return new ExhibitionApi(this.client);
  }
  get feedApi(): FeedApi {
    return new FeedApi(this.client);
  }
  get orderApi(): OrderApi {
    return new OrderApi(this.client);
  }
  get pavilionApi(): PavilionApi {
    return new PavilionApi(this.client);
  }
  get pointSpuApi(): PointSpuApi {
    return new PointSpuApi(this.client);
  }
  get postApi(): PostApi {
    return new PostApi(this.client);
  }
  get splashScreenApi(): SplashScreenApi {
    return new SplashScreenApi(this.client);
  }
  get topicApi(): TopicApi {
    return new TopicApi(this.client);
  }
  get updateCheckApi(): UpdateCheckApi {
    return new UpdateCheckApi(this.client);
  }
  get uploadApi(): UploadApi {
    return new UploadApi(this.client);
  }
  get userApi(): UserApi {
    return new UserApi(this.client);
  }
  get userFollowApi(): UserFollowApi {
    return new UserFollowApi(this.client);
  }
  get userLoginApi(): UserLoginApi {
    return new UserLoginApi(this.client);
  }
  get userMembershipApi(): UserMembershipApi {
    return new UserMembershipApi(this.client);
  }
  get userPointApi(): UserPointApi {
    return new UserPointApi(this.client);
  }
  get userProfileApi(): UserProfileApi {
    return new UserProfileApi(this.client);
  }
  get workApi(): WorkApi {
    return new WorkApi(this.client);
  }
}
