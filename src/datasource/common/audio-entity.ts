import { type JsonObject, JsonReader } from '../wire/json-reader';

/** A reference to one audio file; `duration` and `size` are passed through untouched. */
export class AudioEntity {
  constructor(
    readonly url: string,
    readonly duration: number | null = null,
    readonly size: number | null = null,
  ) {}

  static fromJson(json: unknown): AudioEntity {
    const r = JsonReader.of(json, 'AudioEntity');
    return new AudioEntity(r.strOr('url', ''), r.optInt('duration'), r.optInt('size'));
  }

  toJson(): JsonObject {
    return { url: this.url, duration: this.duration, size: this.size };
  }
}
