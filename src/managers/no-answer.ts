import { isAxiosError } from 'axios';

export const NO_ANSWER_OFFLINE = '网络未连接，请检查网络设置后重试';
export const NO_ANSWER_TIMEOUT = '请求超时，请检查网络后重试';
export const NO_ANSWER_CONNECTION = '网络连接失败，请检查网络后重试';

/**
 * What to tell the user of a request that ended without any answer from the server, or null when it had one (the
 * server's own `detail` speaks then) or was cancelled on purpose. The device's own word that it is offline wins
 * over how the request happened to end, since that is what the user can mend.
 */
export function noAnswerMessage(error: unknown, online: boolean): string | null {
  if (!isAxiosError(error) || error.response !== undefined) return null;
  if (error.code === 'ERR_CANCELED') return null;
  if (!online) return NO_ANSWER_OFFLINE;
  // The shared client asks axios to call a time-out ETIMEDOUT; ECONNABORTED is a connection the browser gave up.
  return error.code === 'ETIMEDOUT' ? NO_ANSWER_TIMEOUT : NO_ANSWER_CONNECTION;
}
