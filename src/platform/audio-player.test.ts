/*
 * Checks what `AndroidMediaSession` passes to the native plugin and what it does when a native
 * call fails. A fake plugin goes in through the constructor in place of the registered one, so no
 * Android bridge is involved. Each test builds its own fake, which keeps recorded calls from
 * leaking between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { AndroidMediaSession, type AudioSessionPlugin } from './audio-player';

function fakePlugin() {
  return {
    configure: vi.fn(async () => undefined),
    setItem: vi.fn(async () => undefined),
    setPlaybackState: vi.fn(async () => undefined),
    end: vi.fn(async () => undefined),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  } satisfies AudioSessionPlugin;
}

describe('the Android media session', () => {
  it('hands the skip step to the native side as a number of milliseconds', async () => {
    const plugin = fakePlugin();
    await new AndroidMediaSession(vi.fn(), plugin).configure({
      channelId: 'kivo_guide_playback',
      channelName: '导览播放',
      skipMs: 15_000,
    });
    expect(plugin.configure).toHaveBeenCalledWith({
      channelId: 'kivo_guide_playback',
      channelName: '导览播放',
      skipMs: 15_000,
    });
  });

  // The second row covers the unknown duration: `undefined` goes in and `durationMs ?? -1` sends
  // -1, while a known 180000 passes through unchanged.
  it.each([
    ['a known duration', true, 61_500, 180_000, 180_000],
    ['no duration yet', false, 0, undefined, -1],
  ])('carries position and duration with the play state: %s', (_, playing, positionMs, durationMs, sent) => {
    const plugin = fakePlugin();
    new AndroidMediaSession(vi.fn(), plugin).setPlaying(playing, positionMs, durationMs);
    expect(plugin.setPlaybackState).toHaveBeenCalledWith({ playing, positionMs, durationMs: sent });
  });

  it('reports a native call that failed instead of letting it reject unobserved', async () => {
    const plugin = fakePlugin();
    const failure = new Error('plugin not implemented');
    plugin.end.mockRejectedValue(failure);
    const report = vi.fn();
    new AndroidMediaSession(report, plugin).end();
    // `end()` returns nothing to await and its `catch` runs in a later microtask, so the assertion
    // is retried until the report arrives.
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith('playback service not stopped', failure));
  });
});
