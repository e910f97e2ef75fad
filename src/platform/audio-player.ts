import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** What the media notification (or the browser's media controls) shows for the loaded source. */
export interface MediaItem {
  id: string;
  title: string;
  artUri?: string;
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** The system's media controls: shows the item and the play state, and reports the buttons pressed. */
export interface MediaSessionBridge {
  /** Once per process, before the first item. */
  configure(options: BackgroundOptions): Promise<void>;
  setItem(item: MediaItem): void;
  setPlaying(playing: boolean, positionMs: number, durationMs: number | undefined): void;
  /** Playback ended or was stopped: the controls go away until the next play. */
  end(): void;
  onAction(handler: (action: MediaAction) => void): void;
}

export type MediaAction = 'play' | 'pause' | 'stop' | 'rewind' | 'fastForward';

export interface BackgroundOptions {
  channelId: string;
  channelName: string;
  /** Step of the rewind and fast-forward buttons. */
  skipMs: number;
}

/** A newer load replaced this one before it finished. */
export class LoadInterruptedError extends Error {
  override name = 'LoadInterruptedError';
  constructor() {
    super('Loading interrupted');
  }
}

export class AudioLoadError extends Error {
  override name = 'AudioLoadError';
}

/** Where the layer sends failures that nobody awaits (the caller passes its logger). */
export type ErrorReporter = (message: string, error: unknown) => void;

type Listener<T> = (value: T) => void;

/** A value that changes over time: read it now, or listen to its changes. */
export interface ValueStream<T> {
  readonly value: T;
  /** Calls `listener` with the value at once and on every change; answers the way to stop. */
  listen(listener: (value: T) => void): () => void;
}

/** A value that listeners are told about on every change, and hear once at once when they subscribe. */
export class ValueChannel<T> implements ValueStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  constructor(public value: T) {}
  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of this.listeners) listener(value);
  }
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    listener(this.value);
    return () => this.listeners.delete(listener);
  }
}

/**
 * One media element, one source at a time. Every load gets a number; events of an element whose source was
 * replaced meanwhile are never taken for the newer source's.
 */
export class AudioPlayer {
  private readonly element: HTMLAudioElement;
  private loadNumber = 0;
  private cancelPending: (() => void) | undefined;
  readonly processingState = new ValueChannel<ProcessingState>('idle');
  readonly position = new ValueChannel<number>(0);
  readonly playing = new ValueChannel<boolean>(false);
  private shuffle = false;
  private loopMode: LoopMode = 'off';

  constructor(
    private readonly session: MediaSessionBridge,
    private readonly report: ErrorReporter,
    element?: HTMLAudioElement,
  ) {
    this.element = element ?? new Audio();
    this.element.preload = 'auto';
    const el = this.element;
    el.addEventListener('timeupdate', () => this.position.set(Math.round(el.currentTime * 1000)));
    el.addEventListener('waiting', () => {
      if (this.processingState.value !== 'idle') this.processingState.set('buffering');
    });
    el.addEventListener('playing', () => this.processingState.set('ready'));
    el.addEventListener('canplay', () => {
      if (this.processingState.value === 'buffering') this.processingState.set('ready');
    });
    el.addEventListener('play', () => this.setPlaying(true));
    el.addEventListener('pause', () => this.setPlaying(false));
    el.addEventListener('ended', () => {
      if (this.loopMode !== 'off') return;
      this.processingState.set('completed');
      this.setPlaying(false);
      this.session.end();
    });
  }

  private setPlaying(playing: boolean): void {
    this.playing.set(playing);
    this.session.setPlaying(playing, this.position.value, this.durationMs);
  }

  get durationMs(): number | undefined {
    const d = this.element.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : undefined;
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffle = enabled;
  }

  get shuffleModeEnabled(): boolean {
    return this.shuffle;
  }

  get loopModeValue(): LoopMode {
    return this.loopMode;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
    this.element.loop = mode !== 'off';
  }

  /**
   * Makes `url` the only source, tagged with `item`, and resolves with its duration in milliseconds (nothing
   * when the source does not know it) once the metadata is in. A load replaced by a newer one rejects with
   * `LoadInterruptedError`.
   */
  load(url: string, item: MediaItem): Promise<number | undefined> {
    this.cancelPending?.();
    const number = ++this.loadNumber;
    const el = this.element;
    this.session.setItem(item);
    this.processingState.set('loading');
    this.position.set(0);
    return new Promise<number | undefined>((resolve, reject) => {
      const cleanup = () => {
        el.removeEventListener('loadedmetadata', onLoaded);
        el.removeEventListener('error', onError);
        if (this.cancelPending === cancel) this.cancelPending = undefined;
      };
      const onLoaded = () => {
        if (number !== this.loadNumber) return;
        cleanup();
        this.processingState.set('ready');
        resolve(this.durationMs);
      };
      const onError = () => {
        if (number !== this.loadNumber) return;
        cleanup();
        this.processingState.set('idle');
        reject(new AudioLoadError(`audio not loadable: ${url} (${el.error?.message || `code ${el.error?.code}`})`));
      };
      const cancel = () => {
        cleanup();
        reject(new LoadInterruptedError());
      };
      this.cancelPending = cancel;
      el.addEventListener('loadedmetadata', onLoaded);
      el.addEventListener('error', onError);
      el.src = url;
      el.load();
    });
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  /** Pauses and forgets the position; the source stays loaded. */
  async stop(): Promise<void> {
    this.element.pause();
    this.session.end();
    if (this.processingState.value !== 'idle' && this.processingState.value !== 'loading') {
      this.element.currentTime = 0;
      this.position.set(0);
    }
  }

  async seek(positionMs: number): Promise<void> {
    this.element.currentTime = Math.max(0, positionMs / 1000);
    this.position.set(Math.round(this.element.currentTime * 1000));
    if (this.processingState.value === 'completed') this.processingState.set('ready');
    this.session.setPlaying(this.playing.value, this.position.value, this.durationMs);
  }

  /** Routes the media controls' buttons to this player. */
  connectSession(skipMs: number): void {
    this.session.onAction((action) => {
      const run = (): Promise<void> => {
        switch (action) {
          case 'play':
            return this.play();
          case 'pause':
            return this.pause();
          case 'stop':
            return this.stop();
          case 'rewind':
            return this.seek(this.position.value - skipMs);
          case 'fastForward':
            return this.seek(Math.min(this.position.value + skipMs, this.durationMs ?? Number.POSITIVE_INFINITY));
        }
      };
      run().catch((error: unknown) => this.report(`media control "${action}" failed`, error));
    });
  }
}

/** The browser's Media Session: title and artwork on the lock screen and in the media hub, with their buttons. */
export class WebMediaSession implements MediaSessionBridge {
  async configure(): Promise<void> {}

  setItem(item: MediaItem): void {
    const session = navigator.mediaSession;
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({ title: item.title, artwork: item.artUri ? [{ src: item.artUri }] : [] });
  }

  setPlaying(playing: boolean, positionMs: number, durationMs: number | undefined): void {
    const session = navigator.mediaSession;
    if (!session) return;
    session.playbackState = playing ? 'playing' : 'paused';
    if (durationMs !== undefined && durationMs > 0) {
      try {
        session.setPositionState({ duration: durationMs / 1000, position: Math.min(positionMs, durationMs) / 1000 });
      } catch {
        // A position the browser finds inconsistent only loses the progress bar.
      }
    }
  }

  end(): void {
    const session = navigator.mediaSession;
    if (session) session.playbackState = 'none';
  }

  onAction(handler: (action: MediaAction) => void): void {
    const session = navigator.mediaSession;
    if (!session) return;
    const set = (name: MediaSessionAction, action: MediaAction) => {
      try {
        session.setActionHandler(name, () => handler(action));
      } catch {
        // Browsers may not know every action.
      }
    };
    set('play', 'play');
    set('pause', 'pause');
    set('stop', 'stop');
    set('seekbackward', 'rewind');
    set('seekforward', 'fastForward');
  }
}

export interface AudioSessionPlugin {
  configure(options: BackgroundOptions): Promise<void>;
  setItem(item: MediaItem): Promise<void>;
  /** `durationMs` -1: not known. */
  setPlaybackState(state: { playing: boolean; positionMs: number; durationMs: number }): Promise<void>;
  /** Stops the playback service and removes its notification. */
  end(): Promise<void>;
  addListener(event: 'action', listener: (event: { action: MediaAction }) => void): Promise<PluginListenerHandle>;
}

// Implemented by the Android project (AudioSessionPlugin.java): a media-playback foreground service with an
// ongoing notification that keeps the process, and so the web view's playback, alive in the background.
const nativeSession = registerPlugin<AudioSessionPlugin>('KivoAudioSession');

export class AndroidMediaSession implements MediaSessionBridge {
  constructor(
    private readonly report: ErrorReporter,
    private readonly plugin: AudioSessionPlugin = nativeSession,
  ) {}

  configure(options: BackgroundOptions): Promise<void> {
    return this.plugin.configure(options);
  }

  setItem(item: MediaItem): void {
    this.plugin.setItem(item).catch((error: unknown) => this.report('notification item not set', error));
  }

  setPlaying(playing: boolean, positionMs: number, durationMs: number | undefined): void {
    this.plugin
      .setPlaybackState({ playing, positionMs, durationMs: durationMs ?? -1 })
      .catch((error: unknown) => this.report('notification state not set', error));
  }

  end(): void {
    this.plugin.end().catch((error: unknown) => this.report('playback service not stopped', error));
  }

  onAction(handler: (action: MediaAction) => void): void {
    this.plugin
      .addListener('action', (event) => handler(event.action))
      .catch((error: unknown) => this.report('notification buttons not connected', error));
  }
}

export function platformMediaSession(report: ErrorReporter): MediaSessionBridge {
  return Capacitor.isNativePlatform() ? new AndroidMediaSession(report) : new WebMediaSession();
}
