/*
 * Runs the version source against update answers built in memory and checks what would reach the
 * prompt: a filled result for a usable answer, null for the others. The JSON goes through
 * UpdateCheckResult.fromJson, so reading the answer is exercised along with the source. A logger
 * listener gathers error events in one array shared by the cases, which tells a quiet null from a
 * logged one.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { UpdateCheckResult } from '../../datasource/common/update-check-result';
import { type LogEvent, logger } from '../../logger';
import { updateCheckVersionSource } from './update-check-version-source';

const packageInfo = { packageName: 'com.kivo.app', version: '1.4.0', buildNumber: '23' };

/**
 * The JSON is parsed inside the async checkUpdate, so an answer that cannot be read rejects the
 * promise and ends in the source's catch, as a failed request does.
 */
function answering(json: unknown) {
  return () => ({ checkUpdate: async () => UpdateCheckResult.fromJson(json) });
}

/**
 * Given fields win over the defaults: `marketUrl: undefined` overwrites the link, though the key
 * itself stays.
 */
function offered(fields: Record<string, unknown>) {
  return {
    updatableVersion: {
      version: '1.5.0',
      buildNumber: 30,
      releaseNote: '修复若干问题',
      releaseTime: '2025-03-01T08:00:00Z',
      marketUrl: 'market://details?id=com.kivo.app',
      minVersion: null,
      ...fields,
    },
  };
}

describe('updateCheckVersionSource', () => {
  const errors: LogEvent[] = [];
  const stop = logger.listen((event) => {
    if (event.level === 'error') errors.push(event);
  });
  // Emptied in place, because the listener pushes into this same array; otherwise one case's error
  // would count in the next.
  afterEach(() => {
    errors.length = 0;
  });
  afterAll(stop);

  it('hands the prompt the offered version, its minimum, notes and listing', async () => {
    const info = await updateCheckVersionSource(answering(offered({ minVersion: '1.4.1' })))({ packageInfo }, '1.4.0');
    expect(info).not.toBeNull();
    expect(info?.storeVersion.toString()).toBe('1.5.0');
    expect(info?.minVersion?.toString()).toBe('1.4.1');
    expect(info?.installedVersion.toString()).toBe('1.4.0');
    expect(info?.releaseNotes).toBe('修复若干问题');
    expect(info?.listingUrl).toBe('market://details?id=com.kivo.app');
  });

  it('offers no minimum when the answer has none', async () => {
    const info = await updateCheckVersionSource(answering(offered({})))({ packageInfo }, '1.4.0');
    expect(info?.minVersion).toBeNull();
  });

  // The last column tells whether an error is logged: having no newer version is a normal, quiet
  // answer.
  it.each([
    ['no newer version', { updatableVersion: null }, false],
    ['no key at all', {}, false],
    ['a version name that is no semantic version', offered({ version: '1.5' }), true],
    ['a minimum that is no semantic version', offered({ minVersion: 'latest' }), true],
    ['an answer missing a required key', offered({ marketUrl: undefined }), true],
  ])('answers nothing for %s', async (_label, json, logged) => {
    const info = await updateCheckVersionSource(answering(json))({ packageInfo }, '1.4.0');
    expect(info).toBeNull();
    expect(errors.length > 0).toBe(logged);
  });

  it('answers nothing and logs when the request fails', async () => {
    const failing = () => ({
      checkUpdate: async (): Promise<UpdateCheckResult> => {
        throw new Error('connect ECONNREFUSED');
      },
    });
    expect(await updateCheckVersionSource(failing)({ packageInfo }, '1.4.0')).toBeNull();
    expect(errors).toHaveLength(1);
  });

  it('asks nothing without package information', async () => {
    let asked = false;
    const api = () => ({
      checkUpdate: async () => {
        // The flag is needed because this fake's answer would lead to null as well.
        asked = true;
        return new UpdateCheckResult(null);
      },
    });
    expect(await updateCheckVersionSource(api)({ packageInfo: null }, '1.4.0')).toBeNull();
    expect(asked).toBe(false);
  });
});
