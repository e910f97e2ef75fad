/*
 * Connects a control bar to an audio player that it does not own. One effect listens for the end
 * of playback and stops the player on cleanup; a second one loads and starts the audio for the
 * current address. Position and playing state flow back through the manager's streams, while the
 * length of the audio comes from the load and is kept in component state. That length sets the
 * slider's range, the limit for skipping forward and the remaining time.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CircularProgressIndicator } from '../../../components/state-screens/circular-progress-indicator';
import { useAction } from '../../../hooks/use-action';
import { logger } from '../../../logger';
import type { AudioManager, AudioPlayable } from '../../../managers/audio-manager';
import { LoadInterruptedError, type ValueStream } from '../../../platform/audio-player';
import { isPlayableAudioUrl, remainingText, skipBackTarget, skipForwardTarget } from './guide-player-model';
import styles from './guide-player-page.module.css';

/**
 * The listener only tells React that something changed; the value is then read from
 * `stream.value`. A stream used here must return an identical value until it really changes, as
 * numbers and booleans do, or React would keep rendering. What `listen` returns serves as the
 * unsubscribe function.
 */
function useStream<T>(stream: ValueStream<T>): T {
  return useSyncExternalStore(
    (listener) => stream.listen(() => listener()),
    () => stream.value,
  );
}

/** What the newest load told: still loading, or the length (none when the source gave none or failed). */
type LoadState = { pending: true } | { pending: false; durationMs: number | undefined };

/**
 * The guide's control bar over the one audio player: loads and plays the playable when it first shows and when
 * its audio address changes, rests at the start once the audio ended, and stops the player when it goes.
 * Only the newest load may start playback or end the spinner: an overtaken load is dropped.
 */
export function AudioControl({ audioManager, playable }: { audioManager: AudioManager; playable: AudioPlayable }) {
  const [load, setLoad] = useState<LoadState>({ pending: true });
  // A ref, not state: raising it must not cause a render, and closures of older loads must see the
  // newest number.
  const round = useRef(0);
  const latest = useRef(playable);
  // Refreshed on each render so that the load effect can use the current title and cover without
  // depending on `playable`. As a dependency, a new object with the same address would restart the
  // audio.
  latest.current = playable;
  const url = playable.audio.url;

  useEffect(() => {
    // Stopping comes before seeking, and the seek waits for it, so the position goes back to 0 on
    // a player that has already stopped.
    const unlisten = audioManager.processingStateStream.listen((state) => {
      if (state !== 'completed') return;
      audioManager
        .stop()
        .then(() => audioManager.seek(0))
        .catch((error: unknown) => logger.warning('guide audio: resting at the start failed', error));
    });
    // Unsubscribes first, so that no state change caused by this stop reaches the handler above.
    // This also runs when the manager is replaced.
    return () => {
      unlisten();
      audioManager.stop().catch((error: unknown) => logger.warning('guide audio: stopping failed', error));
    };
  }, [audioManager]);

  useEffect(() => {
    // The number is taken before any await. If the address changes during round 1, the next run
    // raises the counter to 2, and `current()` of the first run is false from then on.
    const mine = ++round.current;
    const current = () => mine === round.current;
    setLoad({ pending: true });
    const run = async (): Promise<number | undefined> => {
      // Comes before the address check, so the previous audio falls silent even when the new
      // address is refused.
      await audioManager.stop();
      // The address may have changed during the await; going on would load an outdated round's
      // audio.
      if (!current()) return undefined;
      // A refusal resolves with undefined instead of throwing, so the handler below ends the
      // spinner, shows 00:00 and does not start playback.
      if (!isPlayableAudioUrl(url)) {
        logger.warning(`guide audio: refused to load ${url}`);
        return undefined;
      }
      return audioManager.loadAudio(latest.current);
    };
    run().then(
      (durationMs) => {
        if (!current()) return;
        // The length is stored before playback is tried. If `play()` is then rejected, the bar
        // still has its range and the user can press play.
        setLoad({ pending: false, durationMs });
        if (durationMs !== undefined) {
          audioManager.play().catch((error: unknown) => logger.warning('guide audio: the player refused', error));
        }
      },
      (error: unknown) => {
        // An interrupted load ends here without a log entry or a state change, and so does a
        // failure from an older round. Other failures end the spinner with no length.
        if (error instanceof LoadInterruptedError || !current()) return;
        logger.warning('guide audio: loading failed', error);
        setLoad({ pending: false, durationMs: undefined });
      },
    );
  }, [audioManager, url]);

  const positionMs = useStream(audioManager.positionStream);
  const playing = useStream(audioManager.playingStream);
  const durationMs = load.pending ? undefined : load.durationMs;
  // Reads the position from the stream at the moment of the press, not the one from the last
  // render. At 12 900 ms the target is 7 000.
  const seekBack = useAction(() => audioManager.seek(skipBackTarget(audioManager.positionStream.value)), {
    label: 'guide skip back',
  });
  const seekForward = useAction(
    async () => {
      // Without a known length the target is undefined and the press does nothing.
      const target = skipForwardTarget(audioManager.positionStream.value, durationMs);
      if (target !== undefined) await audioManager.seek(target);
    },
    { label: 'guide skip forward' },
  );
  // The icon follows `playingStream`, not this press, so a rejected `play()` is logged and the
  // play icon stays.
  const togglePlay = () =>
    (playing ? audioManager.pause() : audioManager.play()).catch((error: unknown) =>
      logger.warning('guide audio: the player refused', error),
    );

  // The slider's position is capped at the length, because the stream may report slightly more or
  // still hold a value while no length is known. At 6 000 of 12 000 ms the progress is 50%; a
  // length of 0 or undefined gives 0% and avoids a division by zero.
  return (
    <div className={styles.control}>
      <input
        type="range"
        className={styles.seek}
        aria-label="播放进度"
        min={0}
        max={durationMs ?? 0}
        step={1}
        value={Math.min(positionMs, durationMs ?? 0)}
        style={
          {
            '--progress': durationMs ? `${(100 * Math.min(positionMs, durationMs)) / durationMs}%` : '0%',
          } as React.CSSProperties
        }
        onChange={(event) =>
          audioManager
            .seek(Number(event.target.value))
            .catch((error: unknown) => logger.warning('guide audio: seeking failed', error))
        }
      />
      <div className={styles.controlRow}>
        <div className={styles.buttons}>
          <button type="button" className={styles.small} aria-label="后退5秒" onClick={() => seekBack.run()}>
            <BackwardIcon />
          </button>
          <button type="button" className={styles.play} aria-label={playing ? '暂停' : '播放'} onClick={togglePlay}>
            {playing ? <PauseIcon /> : <PlayIcon />}
          </button>
          <button type="button" className={styles.small} aria-label="前进5秒" onClick={() => seekForward.run()}>
            <ForwardIcon />
          </button>
        </div>
        <span className={styles.remaining} data-testid="guide-remaining">
          {load.pending ? (
            <CircularProgressIndicator size={15} strokeWidth={2} />
          ) : (
            remainingText(positionMs, durationMs)
          )}
        </span>
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology, as the other icons are, because the button around it carries
 * the label.
 */
function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon20}>
      <path d="M8 5v14l11-7z" fill="currentColor" />
    </svg>
  );
}

function PauseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon20}>
      <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" fill="currentColor" />
    </svg>
  );
}

function BackwardIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon16}>
      <path d="M6 6h2v12H6zm3.5 6 8.5 6V6z" fill="currentColor" />
    </svg>
  );
}

function ForwardIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon16}>
      <path d="M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z" fill="currentColor" />
    </svg>
  );
}
