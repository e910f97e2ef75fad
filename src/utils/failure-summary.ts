import { isAxiosError } from 'axios';

/**
 * A caught request failure for the log: status, method, path and message. The request itself (its headers carry
 * the bearer token) never goes into the log.
 */
export function failureSummary(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response?.status ?? 'no answer';
    const method = (error.config?.method ?? '').toUpperCase();
    const path = error.config?.url ?? '';
    return `${status} ${method} ${path}: ${error.message}`.replace(/\s+/g, ' ');
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
