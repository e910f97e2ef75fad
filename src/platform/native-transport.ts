import type { HttpOptions, HttpResponse } from '@capacitor/core';
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { ClientTransport } from './client-transport';

/** The native side of Capacitor's own HTTP (`CapacitorHttp`), or a fake of it in tests. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Used when a client gives no `timeout` of its own. */
export const CONNECT_TIMEOUT_MS = 15_000;

function flatHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  // Without a body there is nothing to type; Android would otherwise announce JSON on a GET.
  if (config.data === undefined) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  }
  return headers;
}

function headerOf(headers: Record<string, string>, name: string): string {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return '';
}

/**
 * Android parses a JSON answer itself and hands over the value; the shared client's readers expect the body as
 * text, so it is turned back into text. A top-level JSON string arrives without its quotes: they are put back when
 * that gives valid JSON again.
 */
function bodyText(data: unknown, contentType: string): string {
  if (typeof data !== 'string') return data === undefined ? '' : JSON.stringify(data);
  if (!contentType.includes('json') || data === '') return data;
  const quoted = `"${data}"`;
  try {
    JSON.parse(quoted);
    return quoted;
  } catch {
    return data;
  }
}

function failureCode(message: string): string {
  return /time(d)?\s?out/i.test(message) ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK;
}

/**
 * An axios adapter over the native HTTP stack: no CORS, a `user-agent` of the app's own, and the TLS layer of the
 * Android build presents the client certificate. `timeout` is taken as the time allowed to connect, so a slow
 * large answer is not cut off; the read itself has no limit.
 */
export function nativeHttpAdapter(http: NativeHttp): AxiosAdapter {
  return async (config) => {
    if (config.signal?.aborted) throw new CanceledError(undefined, config);
    if (config.data !== undefined && typeof config.data !== 'string') {
      // Uploads go straight to the bucket over a client of their own; the API clients send JSON text only.
      throw new AxiosError('the native transport sends text bodies only', AxiosError.ERR_BAD_REQUEST, config);
    }
    const options: HttpOptions = {
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: flatHeaders(config),
      connectTimeout: config.timeout || CONNECT_TIMEOUT_MS,
      responseType: 'text',
      ...(config.data !== undefined ? { data: config.data } : {}),
    };
    let answer: HttpResponse;
    try {
      answer = await http.request(options);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new AxiosError(message, failureCode(message), config);
    }
    if (config.signal?.aborted) throw new CanceledError(undefined, config);
    const headers = answer.headers ?? {};
    const response: AxiosResponse = {
      data: bodyText(answer.data, headerOf(headers, 'content-type')),
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(headers),
      config,
      request: { responseURL: answer.url },
    };
    if (!config.validateStatus || config.validateStatus(response.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };
}

/**
 * The Android transport. The shared client and the plain refresh client both leave through the native stack (a
 * page's XHR would need CORS from the app's origin); the refresh client adds no header of the app. The client
 * certificate is installed process-wide by the Android build (ClientCertificate.java), so Android's TLS layer
 * would present it to the refresh call as well whenever the server asks for one.
 */
export function createNativeTransport(http: NativeHttp): ClientTransport {
  const adapter = nativeHttpAdapter(http);
  return { sharedOptions: { adapter }, plainOptions: { adapter }, setsUserAgent: true };
}
