/*
 * Renders the update prompt around a small home screen in a test router and drives it as a user
 * would, by taps, Back, returning to the foreground and restarting. Each test builds its own
 * simulated device, whose clock, offer and preferences replace the real services through the
 * prompt's props. Mounting starts the first check, and later ones come from the captured
 * foreground listener. Since checks are asynchronous, the helpers wait for a check to be counted
 * or a title to appear before judging the screen.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../datasource/wire/date-time';
import { type LogEvent, logger } from '../../logger';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { renderRoute, testRoute } from '../../test-support/render-route';
import { SemanticVersion } from '../../utils/semantic-version';
import { UpdatePrompt } from './update-prompt';
import { ALERT_AGAIN_AFTER_MS, type UpdateInfo, UpdatePromptKeys } from './update-prompt-rules';

/**
 * The version here is what the prompt hands to its version source as the installed one, so an
 * offer's minimum of 1.5.0 makes the prompt blocking.
 */
const packageInfo = { packageName: 'com.kivo.app', version: '1.4.0', buildNumber: '23' };
const START = DateTime.local(2025, 3, 10, 9, 0, 0);

/**
 * A missing url means the default listing address, while null means that the store gave none.
 */
interface Offer {
  version?: string;
  min?: string | null;
  notes?: string | null;
  url?: string | null;
}

/** A device: one preference store, a clock, a foreground switch and the addresses it was asked to open. */
function device() {
  // Lives outside the component, so unmounting and mounting again acts as a new start of the app:
  // the prompt's own memory is gone and is read back from here.
  const preferences = new MemoryPreferenceStore();
  let clock = START;
  let foreground: (() => void) | undefined;
  const launched: string[] = [];
  let offer: Offer | null = { version: '1.5.0' };
  let checks = 0;
  const prompt = () => (
    <UpdatePrompt
      appName="KIVO"
      preferences={preferences}
      packageInfo={packageInfo}
      now={() => clock}
      launchUrl={async (url) => {
        launched.push(url);
        return true;
      }}
      subscribeForeground={(listener) => {
        // The prompt subscribes once per mount; after an unmount the listener is cleared and
        // coming to the foreground does nothing.
        foreground = listener;
        return () => {
          foreground = undefined;
        };
      }}
      versionSource={async (_state, installed): Promise<UpdateInfo | null> => {
        // Counted before the offer is looked at, so a check that finds nothing still counts and
        // can be waited for.
        checks++;
        if (!offer) return null;
        return {
          storeVersion: SemanticVersion.parse(offer.version ?? '1.5.0'),
          minVersion: offer.min ? SemanticVersion.parse(offer.min) : null,
          releaseNotes: offer.notes ?? null,
          listingUrl: offer.url === undefined ? 'https://apps.example/kivo' : offer.url,
          installedVersion: SemanticVersion.parse(installed),
        };
      }}
    >
      <p>home</p>
    </UpdatePrompt>
  );
  // The prompt wraps the home screen, as on the phone.
  const mount = () => renderRoute([testRoute('HomeRoute', { initial: true, builder: prompt })]);
  return {
    preferences,
    launched,
    mount,
    // A getter, because a plain property would keep the count from the moment the device was
    // built.
    get checks() {
      return checks;
    },
    offer(next: Offer | null) {
      offer = next;
    },
    advance(ms: number) {
      clock = clock.add(ms);
    },
    /** Brings the app back; a check is expected to reach the source unless a prompt is on screen. */
    async comeToForeground(expectCheck = true) {
      const before = checks;
      // The async act lets the started check and the renders it causes settle before the test goes
      // on.
      await act(async () => foreground?.());
      if (expectCheck) await waitFor(() => expect(checks).toBe(before + 1));
    },
  };
}

const title = () => screen.queryByText('更新应用程序？');
const tap = (text: string) => fireEvent.click(screen.getByText(text));

async function expectShown() {
  await waitFor(() => expect(title()).not.toBeNull());
}

async function expectNotShownAfterCheck(d: ReturnType<typeof device>, checks: number) {
  // Waiting for the count comes first: the title is also absent before the check has run, so
  // testing for absence alone would pass too early.
  await waitFor(() => expect(d.checks).toBe(checks));
  // The decision follows the answer within the same task; let React render it.
  await act(async () => {});
  expect(title()).toBeNull();
}

// The prompt leaves the router's stack only after its closing animation, so motion is turned off
// for the tests that wait for it to go.
beforeAll(reduceMotion);
afterAll(restoreMotion);
afterEach(cleanup);

describe('UpdatePrompt', () => {
  it('shows the texts and all three buttons, and records when and what it showed', async () => {
    const d = device();
    d.offer({ version: '1.5.0', notes: '新增导览播放' });
    d.mount();
    await expectShown();
    expect(screen.getByText('KIVO有新的版本！您拥有1.4.0的版本可更新到1.5.0的版本。')).toBeTruthy();
    expect(screen.getByText('您现在要更新应用程序吗？')).toBeTruthy();
    expect(screen.getByText('Release Notes')).toBeTruthy();
    expect(screen.getByText('新增导览播放')).toBeTruthy();
    for (const text of ['不理', '以后', '更新']) expect(screen.getByText(text)).toBeTruthy();
    // The clock has not moved since the device was built, so the recorded time must equal the
    // start.
    expect(d.preferences.getString(UpdatePromptKeys.lastTimeAlerted)).toBe(START.toIso());
    expect(d.preferences.getString(UpdatePromptKeys.lastVersionAlerted)).toBe('1.5.0');
  });

  it('leaves the release notes out when there are none', async () => {
    const d = device();
    d.mount();
    await expectShown();
    expect(screen.queryByText('Release Notes')).toBeNull();
  });

  it('after "以后" stays away on foreground and on a new start until three days have passed', async () => {
    const d = device();
    const first = d.mount();
    await expectShown();
    tap('以后');
    await waitFor(() => expect(title()).toBeNull());
    d.advance(ALERT_AGAIN_AFTER_MS - 60_000);
    await d.comeToForeground();
    expect(title()).toBeNull();
    first.unmount();
    d.mount();
    // Three checks by now: the first mount, the return to the foreground and the second mount. The
    // last one has only the stored time to go by.
    await expectNotShownAfterCheck(d, 3);
    // This last minute completes exactly three days, the first moment at which the prompt may
    // return.
    d.advance(60_000);
    await d.comeToForeground();
    await expectShown();
  });

  it('after "不理" never returns for that version, but offers the next one', async () => {
    const d = device();
    d.mount();
    await expectShown();
    tap('不理');
    await waitFor(() => expect(title()).toBeNull());
    expect(d.preferences.getString(UpdatePromptKeys.userIgnoredVersion)).toBe('1.5.0');
    // Thirty days are well past the waiting time, so only the ignored version can still keep the
    // prompt away.
    d.advance(30 * 24 * 60 * 60 * 1000);
    await d.comeToForeground();
    expect(title()).toBeNull();
    d.offer({ version: '1.6.0' });
    await d.comeToForeground();
    await expectShown();
    expect(screen.getByText(/可更新到1.6.0的版本/)).toBeTruthy();
  });

  it('below the minimum version offers only "更新", stays after it and comes back at once on a new start', async () => {
    const d = device();
    d.offer({ version: '2.0.0', min: '1.5.0', url: 'market://details?id=com.kivo.app' });
    const first = d.mount();
    await expectShown();
    expect(screen.queryByText('不理')).toBeNull();
    expect(screen.queryByText('以后')).toBeNull();
    tap('更新');
    // Can be asserted without waiting, because the tap calls the launcher directly and it records
    // the address before anything asynchronous.
    expect(d.launched).toEqual(['market://details?id=com.kivo.app']);
    // Gives a wrongly started close the chance to take effect before the title is looked for.
    await act(async () => {});
    expect(title()).not.toBeNull();
    // Unmounting takes the open dialog along, so the title found afterwards belongs to the new
    // mount. The clock stands still in between, which shows that the waiting time does not apply
    // below the minimum.
    first.unmount();
    d.mount();
    await expectShown();
  });

  it.each<[string, Offer]>([
    ['offered', { version: '1.5.0' }],
    ['below the minimum', { version: '2.0.0', min: '1.5.0' }],
  ])('%s, it takes Back without closing, nor does Back reach the screen beneath', async (_label, offer) => {
    const d = device();
    d.offer(offer);
    const { router } = d.mount();
    await expectShown();
    const kinds = () => router.entries.map((e) => e.kind);
    expect(kinds()).toEqual(['page', 'modal']);
    // True means that Back was taken, although the modal refuses to close for it; the entries must
    // be the same afterwards.
    act(() => expect(router.back()).toBe(true));
    await act(async () => {});
    expect(title()).not.toBeNull();
    expect(kinds()).toEqual(['page', 'modal']);
    // Below the minimum there is no "以后" button to close the prompt with.
    if (offer.min) return;
    tap('以后');
    await waitFor(() => expect(kinds()).toEqual(['page']));
    // With the modal gone only the root page is left, and Back is no longer taken.
    expect(router.back()).toBe(false);
  });

  it('is not shown a second time while it is on screen', async () => {
    const d = device();
    d.mount();
    await expectShown();
    // No check is expected: while the prompt is on screen a check returns before it asks the
    // source, so waiting for a higher count would time out.
    await d.comeToForeground(false);
    await act(async () => {});
    expect(d.checks).toBe(1);
    expect(screen.getAllByText('更新应用程序？')).toHaveLength(1);
  });

  // The flag separates two cases: an address that is present but refused leaves a warning, while
  // an empty or absent one is passed over silently. Both close the prompt, since it is not
  // blocking here.
  it.each([
    ['javascript:alert(1)', true],
    ['http://apps.example/kivo', true],
    ['', false],
    [null, false],
  ])('"更新" with the listing %j opens nothing and closes', async (url, warned) => {
    const warnings: LogEvent[] = [];
    const stop = logger.listen((event) => {
      if (event.level === 'warning') warnings.push(event);
    });
    const d = device();
    d.offer({ version: '1.5.0', url });
    d.mount();
    await expectShown();
    tap('更新');
    await waitFor(() => expect(title()).toBeNull());
    expect(d.launched).toEqual([]);
    expect(warnings.length > 0).toBe(warned);
    stop();
  });

  it('shows nothing when the source offers nothing', async () => {
    const d = device();
    d.offer(null);
    d.mount();
    await expectNotShownAfterCheck(d, 1);
    // The time is recorded only when a prompt is shown, so a check without an offer must not start
    // the three-day wait.
    expect(d.preferences.containsKey(UpdatePromptKeys.lastTimeAlerted)).toBe(false);
  });
});
