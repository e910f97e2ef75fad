import { isAxiosError } from 'axios';

/**
 * A caught failure as the log may keep it: status, method, path and message. A request error carries what was
 * sent (SMS codes, social codes, temporary and bearer tokens), so it never goes to the log whole.
 */
export function failureSummary(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response?.status ?? error.code ?? 'no answer';
    const method = error.config?.method?.toUpperCase() ?? '';
    const path = (error.config?.url ?? '').split('?')[0];
    return `${status} ${method} ${path}: ${error.message}`.replace(/\s+/g, ' ');
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'unknown failure';
}
