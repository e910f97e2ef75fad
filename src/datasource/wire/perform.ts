import type { AxiosInstance } from 'axios';
import { isJsonObject, type JsonObject, WireFormatError } from './json-reader';
import { buildPath, buildQuery, type QueryValue } from './query';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One REST operation: method, path template with its arguments, query entries in order, and a request record. */
export interface Operation {
  method: HttpMethod;
  path: string;
  params?: Readonly<Record<string, string | number>>;
  query?: ReadonlyArray<readonly [string, QueryValue]>;
  body?: { toJson(): JsonObject };
  /**
   * A read that the user's tap waits for (a grant for a photo being published), told like a change when it gets
   * no answer. Every method but GET counts as such an action already.
   */
  action?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Whether a failure without an answer is the shared client's to tell, not a screen's error view. */
    kivoAction?: boolean;
  }
}

/** How a success answer is turned into the operation's result. */
export interface ResultReader<T> {
  /** False for operations without a result: their body is never looked at. */
  readonly readsBody: boolean;
  read(json: unknown): T;
}

export const asNothing: ResultReader<void> = { readsBody: false, read: () => undefined };

export function asRecord<T>(fromJson: (json: unknown) => T, record = 'record'): ResultReader<T> {
  return {
    readsBody: true,
    read(json) {
      if (!isJsonObject(json)) throw new WireFormatError(`${record}: expected a JSON object answer`);
      return fromJson(json);
    },
  };
}

export function asList<T>(fromJson: (json: unknown) => T, record = 'record'): ResultReader<T[]> {
  return {
    readsBody: true,
    read(json) {
      if (!Array.isArray(json)) throw new WireFormatError(`list of ${record}: expected a JSON array answer`);
      return json.map((item, i) => {
        if (!isJsonObject(item)) throw new WireFormatError(`list of ${record}[${i}]: expected a JSON object`);
        return fromJson(item);
      });
    },
  };
}

export const asStringList: ResultReader<string[]> = {
  readsBody: true,
  read(json) {
    if (!Array.isArray(json) || json.some((item) => typeof item !== 'string')) {
      throw new WireFormatError('list of text: expected a JSON array of strings');
    }
    return json as string[];
  },
};

/** An answer whose body is empty or not JSON at all (a proxy's or a gateway's page), as against a wrong record. */
export class NotJsonError extends WireFormatError {
  override name = 'NotJsonError';
}

/** Parses an answer body; an empty or non-JSON body is a format error, never a silent default. */
export function parseJsonBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    throw new NotJsonError(data.trim() === '' ? 'empty answer body' : 'answer body is not JSON');
  }
}

/**
 * Performs one operation over the shared client: the client's interceptors add headers and react to errors;
 * the operation adds nothing of its own and catches nothing.
 */
export async function perform<T>(client: AxiosInstance, op: Operation, result: ResultReader<T>): Promise<T> {
  const url = buildPath(op.path, op.params) + buildQuery(op.query ?? []);
  const response = await client.request<string>({
    method: op.method,
    url,
    kivoAction: op.action === true || op.method !== 'GET',
    data: op.body ? JSON.stringify(op.body.toJson()) : undefined,
    responseType: 'text',
    transformResponse: (data: unknown) => data,
  });
  if (!result.readsBody) return result.read(undefined);
  return result.read(parseJsonBody(response.data));
}
