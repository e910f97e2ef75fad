/*
 * Checks the prompt's decision rules, the reading of its stored memory and the version ordering
 * they rest on, without rendering anything. The decision cases are rows of update information,
 * memory and expected answer, all judged against one fixed moment, so no row depends on the real
 * clock. The memory cases go through an in-memory preference store, and the version cases parse
 * text and compare the results in both directions.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../datasource/wire/date-time';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { SemanticVersion } from '../../utils/semantic-version';
import {
  ALERT_AGAIN_AFTER_MS,
  decidePrompt,
  type PromptMemory,
  readPromptMemory,
  UpdatePromptKeys,
} from './update-prompt-rules';

const v = (text: string) => SemanticVersion.parse(text);
/**
 * Rows express elapsed time as an offset from this moment, which is also what decidePrompt
 * receives as the current time.
 */
const NOW = DateTime.local(2025, 3, 10, 12, 0, 0);
const HOUR = 60 * 60 * 1000;

/**
 * Without a third argument there is no minimum version, so the blocking branch cannot be reached.
 */
function info(store: string, installed: string, min: string | null = null) {
  return {
    storeVersion: v(store),
    installedVersion: v(installed),
    minVersion: min === null ? null : v(min),
    releaseNotes: null,
    listingUrl: 'https://store.example/kivo',
  };
}

const neverShown: PromptMemory = { lastTimeAlerted: null, lastVersionAlerted: null, userIgnoredVersion: null };
/**
 * A negative offset puts the last showing in the past. The version given here does not affect
 * decidePrompt, which looks at the time and the ignored version only.
 */
const shownAgo = (ms: number, version = '1.5.0'): PromptMemory => ({
  lastTimeAlerted: NOW.add(-ms),
  lastVersionAlerted: version,
  userIgnoredVersion: null,
});

describe('decidePrompt', () => {
  // The two rows around three days pin the boundary: 259,140,000 ms is less than the limit of
  // 259,200,000 and stays quiet, while exactly 259,200,000 is not less and shows. The rows with a
  // minimum pin the order of the rules: the minimum is tested before the ignored version and the
  // waiting time, but after the test for a newer store version, so a minimum of 9.0.0 alone shows
  // nothing.
  it.each([
    ['newer version, never shown', info('1.5.0', '1.4.0'), neverShown, { show: true, blocking: false }],
    ['same version as installed', info('1.4.0', '1.4.0'), neverShown, { show: false }],
    ['store behind the installed one', info('1.3.9', '1.4.0'), neverShown, { show: false }],
    ['pre-release of the installed version', info('1.4.0-rc.1', '1.4.0'), neverShown, { show: false }],
    ['release after its own pre-release', info('1.4.0', '1.4.0-rc.1'), neverShown, { show: true, blocking: false }],
    ['build data alone is no newer version', info('1.4.0+99', '1.4.0+23'), neverShown, { show: false }],
    [
      'shown a minute short of three days ago',
      info('1.5.0', '1.4.0'),
      shownAgo(ALERT_AGAIN_AFTER_MS - 60_000),
      { show: false },
    ],
    [
      'shown exactly three days ago',
      info('1.5.0', '1.4.0'),
      shownAgo(ALERT_AGAIN_AFTER_MS),
      { show: true, blocking: false },
    ],
    ['shown four days ago', info('1.5.0', '1.4.0'), shownAgo(4 * 24 * HOUR), { show: true, blocking: false }],
    ['this version ignored', info('1.5.0', '1.4.0'), { ...neverShown, userIgnoredVersion: '1.5.0' }, { show: false }],
    [
      'an older version ignored, a newer one offered',
      info('1.6.0', '1.4.0'),
      { ...neverShown, userIgnoredVersion: '1.5.0' },
      { show: true, blocking: false },
    ],
    ['installed below the minimum', info('2.0.0', '1.4.0', '1.5.0'), neverShown, { show: true, blocking: true }],
    [
      'below the minimum: shown an hour ago and ignored, still shown',
      info('2.0.0', '1.4.0', '1.5.0'),
      { lastTimeAlerted: NOW.add(-HOUR), lastVersionAlerted: '2.0.0', userIgnoredVersion: '2.0.0' },
      { show: true, blocking: true },
    ],
    ['installed equals the minimum', info('2.0.0', '1.5.0', '1.5.0'), neverShown, { show: true, blocking: false }],
    [
      'installed above the minimum, shown an hour ago',
      info('2.0.0', '1.6.0', '1.5.0'),
      shownAgo(HOUR),
      { show: false },
    ],
    ['minimum above everything, store not newer', info('1.4.0', '1.4.0', '9.0.0'), neverShown, { show: false }],
  ])('%s', (_label, update, memory, expected) => {
    expect(decidePrompt(update, memory, NOW)).toEqual(expected);
  });

  it('shows nothing without update information', () => {
    expect(decidePrompt(null, neverShown, NOW)).toEqual({ show: false });
  });
});

describe('readPromptMemory', () => {
  it('reads back what the prompt stored', () => {
    const store = new MemoryPreferenceStore({
      [UpdatePromptKeys.lastTimeAlerted]: NOW.toIso(),
      [UpdatePromptKeys.lastVersionAlerted]: '1.5.0',
      [UpdatePromptKeys.userIgnoredVersion]: '1.5.0',
    });
    const memory = readPromptMemory(store);
    // The time went through text, so the instant is compared and not the object.
    expect(memory.lastTimeAlerted?.isAtSameMomentAs(NOW)).toBe(true);
    expect(memory.lastVersionAlerted).toBe('1.5.0');
    expect(memory.userIgnoredVersion).toBe('1.5.0');
  });

  // The whole memory is compared, so the two keys that were not stored must read as null as well.
  it.each([['garbage'], ['']])('takes an unreadable time %j for never shown', (text) => {
    const memory = readPromptMemory(new MemoryPreferenceStore({ [UpdatePromptKeys.lastTimeAlerted]: text }));
    expect(memory).toEqual(neverShown);
  });
});

describe('SemanticVersion', () => {
  // Numeric parts compare as numbers and not as text: beta.2 ranks below beta.11, and 1.9.0 below
  // 1.10.0.
  it.each([
    ['1.0.0-alpha', '1.0.0-alpha.1'],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta'],
    ['1.0.0-alpha.beta', '1.0.0-beta'],
    ['1.0.0-beta.2', '1.0.0-beta.11'],
    ['1.0.0-rc.1', '1.0.0'],
    ['1.9.0', '1.10.0'],
    ['1.10.9', '2.0.0'],
  ])('%s ranks below %s', (lower, higher) => {
    expect(v(lower).isBelow(v(higher))).toBe(true);
    expect(v(higher).isAbove(v(lower))).toBe(true);
  });

  it.each([['1.4'], ['1.4.0.1'], ['01.4.0'], ['v1.4.0'], ['1.4.0-'], ['1.4.0-01'], [''], ['1.4.x']])(
    'refuses %j',
    (text) => {
      // Parsing happens inside the function handed to expect, otherwise the error would end the
      // test before it could be matched.
      expect(() => v(text)).toThrow(/semantic version/);
    },
  );

  // An ignored version is stored and compared as this text, so a dropped suffix would make
  // different versions look the same.
  it('keeps pre-release and build data in its text', () => {
    expect(v('2.0.0-beta.2+77').toString()).toBe('2.0.0-beta.2+77');
  });
});
