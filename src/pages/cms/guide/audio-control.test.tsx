/*
 * Exercises the audio control bar against a fake manager, with the test deciding when each load
 * answers. The streams are real `ValueChannel`s, so a value set by a test reaches the component as
 * a player's would. Most checks read two things: the calls the mocks recorded, and the text of the
 * remaining-time element, which is empty while the spinner stands there.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AudioEntity } from '../../../datasource/common/audio-entity';
import { ImageEntity } from '../../../datasource/common/image-entity';
import { type AudioManager, AudioPlayable } from '../../../managers/audio-manager';
import { LoadInterruptedError, type ProcessingState, ValueChannel } from '../../../platform/audio-player';
import { AudioControl } from './audio-control';

/**
 * A promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` marks tell the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A player whose loads answer when the test says so. */
function fakeManager(play: () => Promise<void> = () => Promise.resolve()) {
  // Kept in call order, so a test can answer an older load after a newer one has begun.
  const loads: { url: string; answer: ReturnType<typeof deferred<number | undefined>> }[] = [];
  const manager = {
    positionStream: new ValueChannel(0),
    playingStream: new ValueChannel(false),
    processingStateStream: new ValueChannel<ProcessingState>('idle'),
    stop: vi.fn(() => Promise.resolve()),
    seek: vi.fn(() => Promise.resolve()),
    pause: vi.fn(() => Promise.resolve()),
    play: vi.fn(play),
    loadAudio: vi.fn((playable: AudioPlayable) => {
      // Each call gets its own pending promise, which lets two loads overlap.
      const answer = deferred<number | undefined>();
      loads.push({ url: playable.audio.url, answer });
      return answer.promise;
    }),
  };
  // One object under two types: `manager` keeps the mock functions for assertions, and `asManager`
  // fits the component's prop. The cast goes through `unknown` because the fake has just the
  // members used here.
  return { manager, asManager: manager as unknown as AudioManager, loads };
}

/**
 * Gives a new object on each call, even for the same address; the reload test relies on that.
 */
const playable = (url: string) =>
  new AudioPlayable({
    audio: AudioEntity.fromJson({ url, duration: 12 }),
    title: url,
    cover: new ImageEntity({ url: 'https://cdn.example/c.png' }),
  });

/**
 * Lets effects and resolved promises run. The component awaits `stop()` before it calls
 * `loadAudio`, so `loads` is still empty right after a render.
 */
const settle = () => act(async () => {});

describe('AudioControl', () => {
  it('a superseded load never plays, never shows its length, never ends the spinner', async () => {
    const { manager, asManager, loads } = fakeManager();
    const view = render(<AudioControl audioManager={asManager} playable={playable('https://a.example/1.wav')} />);
    await settle();
    view.rerender(<AudioControl audioManager={asManager} playable={playable('https://a.example/2.wav')} />);
    await settle();
    expect(loads.map((l) => l.url)).toEqual(['https://a.example/1.wav', 'https://a.example/2.wav']);
    // By now the round counter is 2 and this answer belongs to round 1, so it must change nothing.
    // Had it been accepted, the text would read 00:30.
    await act(async () => loads[0].answer.resolve(30_000));
    expect(manager.play).not.toHaveBeenCalled();
    expect(screen.getByTestId('guide-remaining').textContent).toBe('');
    await act(async () => loads[1].answer.resolve(12_000));
    expect(manager.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('guide-remaining').textContent).toBe('00:12');
  });

  it('an overtaken load that the player rejects shows nothing; the same address does not load again', async () => {
    const { asManager, loads } = fakeManager();
    const view = render(<AudioControl audioManager={asManager} playable={playable('https://a.example/1.wav')} />);
    await settle();
    // A different playable with an equal address: the load effect depends on the address, not on
    // the object, so it does not run again.
    view.rerender(<AudioControl audioManager={asManager} playable={playable('https://a.example/1.wav')} />);
    await settle();
    expect(loads).toHaveLength(1);
    view.rerender(<AudioControl audioManager={asManager} playable={playable('https://a.example/2.wav')} />);
    await settle();
    // The second load is still pending, so the text has to stay empty rather than become 00:00,
    // which would mean the failure had been shown.
    await act(async () => loads[0].answer.reject(new LoadInterruptedError()));
    expect(screen.getByTestId('guide-remaining').textContent).toBe('');
  });

  it('a refused play() leaves the play icon', async () => {
    // The fake never sets `playingStream` to true, so the button keeps the label 播放 even though
    // the load succeeded.
    const { manager, asManager, loads } = fakeManager(() => Promise.reject(new Error('NotAllowedError')));
    render(<AudioControl audioManager={asManager} playable={playable('https://a.example/1.wav')} />);
    await settle();
    await act(async () => loads[0].answer.resolve(12_000));
    expect(manager.play).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  });

  it('refuses an address that is not on the web, and stops the player when it goes', async () => {
    const { manager, asManager } = fakeManager();
    const view = render(<AudioControl audioManager={asManager} playable={playable('javascript:alert(1)')} />);
    await settle();
    expect(manager.loadAudio).not.toHaveBeenCalled();
    expect(screen.getByTestId('guide-remaining').textContent).toBe('00:00');
    // The load effect has already called `stop()` before it looked at the address, so the unmount
    // is measured as one call more than this count.
    const stops = manager.stop.mock.calls.length;
    view.unmount();
    expect(manager.stop.mock.calls.length).toBe(stops + 1);
  });

  it('at the end it stops and rests at the start', async () => {
    const { manager, asManager, loads } = fakeManager();
    render(<AudioControl audioManager={asManager} playable={playable('https://a.example/1.wav')} />);
    await settle();
    await act(async () => loads[0].answer.resolve(12_000));
    // Drops the stop made ahead of loading, so that the count below covers only the one caused by
    // the end of the audio.
    manager.stop.mockClear();
    await act(async () => manager.processingStateStream.set('completed'));
    expect(manager.stop).toHaveBeenCalledTimes(1);
    expect(manager.seek).toHaveBeenCalledWith(0);
  });
});
