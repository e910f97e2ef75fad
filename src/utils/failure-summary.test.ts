/*
 * Builds an Axios error by hand, with a bearer token in its request and a server message in its
 * response, and checks exactly which parts reach the log text.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { failureSummary } from './failure-summary';

describe('failureSummary', () => {
  it('names status, method, path and message of a request failure, never its token', () => {
    const config = {
      method: 'delete',
      url: '/posts/p1',
      headers: new AxiosHeaders({ Authorization: 'Bearer secret' }),
    };
    // Status is read from the response, method and URL from `config`; the method is given in lower
    // case to show it is raised to "DELETE". The response's `detail` is absent from the expected
    // text.
    const error = new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', config, null, {
      status: 400,
      statusText: 'Bad Request',
      headers: {},
      config,
      data: { detail: '只能删除自己发布的内容' },
    });
    const text = failureSummary(error);
    expect(text).toBe('400 DELETE /posts/p1: Request failed with status code 400');
    expect(text).not.toContain('secret');
  });

  // Errors from elsewhere give name and message; a thrown string comes through unchanged.
  it.each([
    [new TypeError('bad'), 'TypeError: bad'],
    ['AccessTokenManager: Login required', 'AccessTokenManager: Login required'],
  ])('describes %s', (error, text) => {
    expect(failureSummary(error)).toBe(text);
  });
});
