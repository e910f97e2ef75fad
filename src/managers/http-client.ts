import axios, { type AxiosInstance } from 'axios';
import { browserTransport, type ClientTransport } from '../platform/client-transport';
import { ClientTransportKey, PreferenceStoreKey } from '../service-keys';
import { registry } from '../service-registry';
import { getServerUrl } from './server-url';

/** The platform's transport (the native one on Android), else the browser's own. */
export function clientTransport(): ClientTransport {
  return registry.isRegistered(ClientTransportKey) ? registry.get(ClientTransportKey) : browserTransport;
}

/**
 * A plain client of the server: its base URL, the time-out, JSON, and the transport's options. The shared client
 * adds its interceptors on top; the token refresh uses one as it is, so a refresh never runs through them.
 */
export async function createHttpClient(transportOptions: Readonly<Record<string, unknown>>): Promise<AxiosInstance> {
  return axios.create({
    baseURL: await getServerUrl(registry.get(PreferenceStoreKey)),
    // The native transport takes this as the time allowed to connect; a browser can only limit the whole call.
    timeout: 15_000,
    headers: { 'Content-Type': 'application/json' },
    ...transportOptions,
  });
}
