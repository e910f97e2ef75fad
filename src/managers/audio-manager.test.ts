/*
 * Runs the real `AudioManager` on two hand-written doubles: a media element that changes state
 * only when told to, and a media session that records what it is given. `setUp` gives each test a
 * fresh set of the three, so nothing carries over. A test that loads audio starts the load without
 * awaiting it, fires the element's event by hand and only then awaits the promise; awaiting first
 * would hang, as nothing else settles the load. The results are read from the promise, the
 * manager's streams, the element's position and the session's records.
 */
import { describe, expect, it } from 'vitest';
import { AudioEntity } from '../datasource/common/audio-entity';
import { ImageEntity } from '../datasource/common/image-entity';
import {
  AudioLoadError,
  type BackgroundOptions,
  LoadInterruptedError,
  type MediaAction,
  type MediaItem,
  type MediaSessionBridge,
} from '../platform/audio-player';
import { AUDIO_CHANNEL_NAME, AudioManager, AudioPlayable } from './audio-manager';

/** A media element that loads only when the test says so. */
class FakeAudioElement extends EventTarget {
  src = '';
  preload = '';
  loop = false;
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  error: { code: number; message: string } | null = null;
  loads: string[] = [];
  /**
   * Records the source as it stands at the call, so `loads` shows the order of the sources. The
   * duration goes back to NaN, as in a browser, so the length of the previous source cannot pass
   * for that of the new one.
   */
  load(): void {
    this.loads.push(this.src);
    this.duration = Number.NaN;
  }
  /**
   * The event goes out before the promise resolves, so a caller that awaits `play` finds the
   * listeners already run.
   */
  async play(): Promise<void> {
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }
  pause(): void {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  /**
   * Takes seconds, the unit of a media element, while the manager answers in milliseconds: 12.5
   * here becomes 12 500 there.
   */
  finishLoading(seconds: number): void {
    this.duration = seconds;
    this.dispatchEvent(new Event('loadedmetadata'));
  }
  /**
   * The error is set before the event, so a listener that looks at the element finds it.
   */
  fail(): void {
    this.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
    this.dispatchEvent(new Event('error'));
  }
}

class FakeSession implements MediaSessionBridge {
  configured: BackgroundOptions[] = [];
  items: MediaItem[] = [];
  handler: ((action: MediaAction) => void) | undefined;
  async configure(options: BackgroundOptions): Promise<void> {
    this.configured.push(options);
  }
  setItem(item: MediaItem): void {
    this.items.push(item);
  }
  setPlaying(): void {}
  ends = 0;
  end(): void {
    this.ends++;
  }
  onAction(handler: (action: MediaAction) => void): void {
    this.handler = handler;
  }
}

function playable(url: string, title: string, cover = 'https://cdn.test/cover.jpg'): AudioPlayable {
  return new AudioPlayable({ audio: new AudioEntity(url), title, cover: new ImageEntity({ url: cover }) });
}

async function setUp() {
  const session = new FakeSession();
  const element = new FakeAudioElement();
  // The cast hides that the fake has only part of the element's members. If the player starts to
  // use another one, the compiler stays silent and the member is undefined at run time.
  const manager = await AudioManager.create(session, element as unknown as HTMLAudioElement);
  return { session, element, manager };
}

describe('AudioManager', () => {
  it('sets up background playback once, with shuffle and loop off', async () => {
    const { session, manager } = await setUp();
    expect(session.configured).toEqual([
      expect.objectContaining({ channelName: AUDIO_CHANNEL_NAME, skipMs: 10_000, channelId: expect.any(String) }),
    ]);
    expect(manager.shuffleModeEnabled).toBe(false);
    expect(manager.loopMode).toBe('off');
  });

  it('resolves with the duration and tags every stop with the id "1"', async () => {
    const { session, element, manager } = await setUp();
    const first = manager.loadAudio(playable('https://cdn.test/a.mp3', '第一站'));
    // Fired right after the call, with no await between. `loadAudio` reaches the player's `load`
    // synchronously; an await added before the player listens would lose this event and leave the
    // promise pending.
    element.finishLoading(12.5);
    await expect(first).resolves.toBe(12_500);
    const second = manager.loadAudio(playable('https://cdn.test/b.mp3', '第二站', 'https://cdn.test/b.jpg'));
    element.finishLoading(3);
    await expect(second).resolves.toBe(3000);
    expect(session.items).toEqual([
      { id: '1', title: '第一站', artUri: 'https://cdn.test/cover.jpg' },
      { id: '1', title: '第二站', artUri: 'https://cdn.test/b.jpg' },
    ]);
    expect(element.loads).toEqual(['https://cdn.test/a.mp3', 'https://cdn.test/b.mp3']);
  });

  it('resolves with nothing when the source does not know its duration (a live stream)', async () => {
    const { element, manager } = await setUp();
    const load = manager.loadAudio(playable('https://cdn.test/live', '直播'));
    // An infinite duration has to become undefined, not an infinite number of milliseconds.
    element.finishLoading(Number.POSITIVE_INFINITY);
    await expect(load).resolves.toBeUndefined();
  });

  it('never gives an overtaken load the newer source duration', async () => {
    const { element, manager } = await setUp();
    const older = manager.loadAudio(playable('https://cdn.test/a.mp3', '第一站'));
    const newer = manager.loadAudio(playable('https://cdn.test/b.mp3', '第二站'));
    // One event for two loads: the element already holds the second source, so the 42 s belong to
    // `newer` and `older` must reject.
    element.finishLoading(42);
    await expect(older).rejects.toBeInstanceOf(LoadInterruptedError);
    await expect(newer).resolves.toBe(42_000);
  });

  it('loads the audio without artwork when the cover has no url', async () => {
    const { session, element, manager } = await setUp();
    const load = manager.loadAudio(playable('https://cdn.test/a.mp3', '无图', ''));
    element.finishLoading(1);
    await load;
    // `toEqual` treats an undefined property like an absent one, so this also passes for an item
    // without `artUri`.
    expect(session.items[0]).toEqual({ id: '1', title: '无图', artUri: undefined });
  });

  it('fails the load of an address that cannot be played', async () => {
    const { element, manager } = await setUp();
    const load = manager.loadAudio(playable('https://cdn.test/broken.mp3', '坏的'));
    element.fail();
    await expect(load).rejects.toBeInstanceOf(AudioLoadError);
    expect(manager.processingStateStream.value).toBe('idle');
  });

  it('skips 10 s back and forth from the media controls, within the audio', async () => {
    const { session, element, manager } = await setUp();
    const load = manager.loadAudio(playable('https://cdn.test/a.mp3', '第一站'));
    element.finishLoading(25);
    await load;
    // The handler returns nothing to await, so one microtask turn lets the seek reach the element.
    // Had no handler been registered, the press would do nothing and the position checks would
    // fail.
    const press = async (action: MediaAction) => {
      session.handler?.(action);
      await Promise.resolve();
      return Math.round(element.currentTime * 1000);
    };
    // With 25 s of audio the position goes 0, 10, 20, then 25 because 30 is past the end, then
    // back to 15. After the seek to 4 s, a rewind would give -6 and is held at 0.
    expect(await press('fastForward')).toBe(10_000);
    expect(await press('fastForward')).toBe(20_000);
    expect(await press('fastForward')).toBe(25_000);
    expect(await press('rewind')).toBe(15_000);
    await manager.seek(4000);
    expect(await press('rewind')).toBe(0);
  });

  it('reports completion and stops back at the start', async () => {
    const { element, manager } = await setUp();
    const states: string[] = [];
    manager.processingStateStream.listen((s) => states.push(s));
    const load = manager.loadAudio(playable('https://cdn.test/a.mp3', '第一站'));
    element.finishLoading(5);
    await load;
    await manager.play();
    // The fake has no clock, so the test moves the position to the end itself before it reports
    // the end.
    element.currentTime = 5;
    element.dispatchEvent(new Event('ended'));
    await manager.stop();
    // `stop` after the end adds no state: the list closes with 'completed', while the position and
    // the playing flag are reset.
    expect(states).toEqual(['idle', 'loading', 'ready', 'completed']);
    expect(element.currentTime).toBe(0);
    expect(manager.playingStream.value).toBe(false);
  });

  it('takes the media controls away when playback ends or is stopped, never on a pause', async () => {
    const { session, element, manager } = await setUp();
    const load = manager.loadAudio(playable('https://cdn.test/a.mp3', '第一站'));
    element.finishLoading(5);
    await load;
    await manager.play();
    await manager.pause();
    expect(session.ends).toBe(0);
    await manager.play();
    element.dispatchEvent(new Event('ended'));
    // Checked without an await, so the controls have to be released while the 'ended' event is
    // being dispatched.
    expect(session.ends).toBe(1);
    await manager.play();
    await manager.stop();
    expect(session.ends).toBe(2);
  });
});
