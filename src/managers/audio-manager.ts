import { settings } from '../const';
import type { AudioEntity } from '../datasource/common/audio-entity';
import type { ImageEntity } from '../datasource/common/image-entity';
import { logger } from '../logger';
import {
  AudioPlayer,
  type MediaItem,
  type MediaSessionBridge,
  type ProcessingState,
  platformMediaSession,
  type ValueStream,
} from '../platform/audio-player';
import { AudioManagerKey } from '../service-keys';

/** One stop of the audio guide as the player needs it. */
export class AudioPlayable {
  readonly audio: AudioEntity;
  /** Shown in the media notification. */
  readonly title: string;
  /** Its url is the notification's artwork. */
  readonly cover: ImageEntity;

  constructor(fields: { audio: AudioEntity; title: string; cover: ImageEntity }) {
    this.audio = fields.audio;
    this.title = fields.title;
    this.cover = fields.cover;
  }
}

export const AUDIO_CHANNEL_NAME = '导览播放';
export const SKIP_MS = 10_000;
// Every stop replaces the one before, so the notification always shows a single item under one id.
const MEDIA_ITEM_ID = '1';

function parseAddress(url: string): string {
  const base = typeof document !== 'undefined' ? document.baseURI : undefined;
  return new URL(url, base).href;
}

function artworkAddress(url: string): string | undefined {
  if (!url) return undefined;
  try {
    return parseAddress(url);
  } catch {
    return undefined;
  }
}

/**
 * The client's one audio player: plays on in the background with a media notification. `loadAudio` resolves with
 * the duration in milliseconds, or nothing when the source does not tell it.
 */
export class AudioManager {
  static readonly serviceKey = AudioManagerKey;
  private static instance: Promise<AudioManager> | undefined;

  private constructor(private readonly player: AudioPlayer) {}

  /** Sets up background playback once per process and answers the one player. */
  static getInstance(): Promise<AudioManager> {
    AudioManager.instance ??= AudioManager.create(platformMediaSession(report));
    return AudioManager.instance;
  }

  /** Builds a player on the given media controls (the platform's in the app, a fake in tests). */
  static async create(session: MediaSessionBridge, element?: HTMLAudioElement): Promise<AudioManager> {
    await session.configure({
      channelId: settings.audioNotificationChannelId,
      channelName: AUDIO_CHANNEL_NAME,
      skipMs: SKIP_MS,
    });
    const player = new AudioPlayer(session, report, element);
    player.connectSession(SKIP_MS);
    await Promise.all([player.setShuffleModeEnabled(false), player.setLoopMode('off')]);
    return new AudioManager(player);
  }

  /**
   * Replaces the source with the playable's audio. A load overtaken by a newer one rejects with
   * `LoadInterruptedError` instead of reporting the newer source's duration.
   */
  async loadAudio(playable: AudioPlayable): Promise<number | undefined> {
    const address = parseAddress(playable.audio.url);
    const item: MediaItem = { id: MEDIA_ITEM_ID, title: playable.title, artUri: artworkAddress(playable.cover.url) };
    return this.player.load(address, item);
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  stop(): Promise<void> {
    return this.player.stop();
  }

  seek(positionMs: number): Promise<void> {
    return this.player.seek(positionMs);
  }

  get duration(): number | undefined {
    return this.player.durationMs;
  }

  /** Playback positions in milliseconds. */
  get positionStream(): ValueStream<number> {
    return this.player.position;
  }

  get processingStateStream(): ValueStream<ProcessingState> {
    return this.player.processingState;
  }

  get playingStream(): ValueStream<boolean> {
    return this.player.playing;
  }

  get shuffleModeEnabled(): boolean {
    return this.player.shuffleModeEnabled;
  }

  get loopMode(): 'off' | 'one' | 'all' {
    return this.player.loopModeValue;
  }
}

function report(message: string, error: unknown): void {
  logger.warning(`AudioManager: ${message}`, error);
}
