import axios, { type AxiosInstance } from 'axios';
import { browserTransport, type ClientTransport } from '../platform/client-transport';
import { ClientTransportKey, PreferenceStoreKey } from '../service-keys';
import { registry } from '../service-registry';
import { getServerUrl } from './server-url';

/** The platform's transport (the native one on Android), else the browser's own. */
export function clientTransport(): ClientTransport {
  return registry.isRegistered(ClientTransportKey) ? registry.get(ClientTransportKey) : browserTransport;
}

const REQUEST_TIMEOUT_MS = 15_000;
/** Where the browser tests of the test build put a shorter time-out, so that a lost answer is told in seconds. */
export const TEST_REQUEST_TIMEOUT_KEY = 'kivo.test.requestTimeoutMs';

function requestTimeoutMs(): number {
  if (import.meta.env.MODE !== 'test' || typeof localStorage === 'undefined') return REQUEST_TIMEOUT_MS;
  const lowered = Number(localStorage.getItem(TEST_REQUEST_TIMEOUT_KEY));
  return Number.isInteger(lowered) && lowered > 0 ? lowered : REQUEST_TIMEOUT_MS;
}

/**
 * A plain client of the server: its base URL, the time-out, JSON, and the transport's options. The shared client
 * adds its interceptors on top; the token refresh uses one as it is, so a refresh never runs through them.
 */
export async function createHttpClient(transportOptions: Readonly<Record<string, unknown>>): Promise<AxiosInstance> {
  return axios.create({
    baseURL: await getServerUrl(registry.get(PreferenceStoreKey)),
    // The native transport takes this as the time allowed to connect; a browser can only limit the whole call.
    timeout: requestTimeoutMs(),
    transitional: { clarifyTimeoutError: true },
    headers: { 'Content-Type': 'application/json' },
    ...transportOptions,
  });
}
