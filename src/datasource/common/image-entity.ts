import { decode } from 'blurhash';
import { encodeJpegRgba } from '../../platform/jpeg-encoder';
import { type JsonObject, JsonReader } from '../wire/json-reader';

const PLACEHOLDER_SIZE = 32;

/** A reference to one picture: the most shared record. */
export class ImageEntity {
  readonly url: string;
  readonly width: number | null;
  readonly height: number | null;
  readonly blurhash: string | null;
  /** The decoded placeholder, kept for the record's lifetime; never serialised. */
  #placeholderJpeg: Uint8Array | undefined;

  constructor(fields: { url?: string; width?: number | null; height?: number | null; blurhash?: string | null }) {
    this.url = fields.url ?? '';
    this.width = fields.width ?? null;
    this.height = fields.height ?? null;
    this.blurhash = fields.blurhash ?? null;
  }

  static fromJson(json: unknown): ImageEntity {
    const r = JsonReader.of(json, 'ImageEntity');
    return new ImageEntity({
      url: r.strOr('url', ''),
      width: r.optInt('width'),
      height: r.optInt('height'),
      blurhash: r.optStr('blurhash'),
    });
  }

  toJson(): JsonObject {
    return { url: this.url, width: this.width, height: this.height, blurhash: this.blurhash };
  }

  /**
   * JPEG bytes of the blur-hash placeholder (32 x 32, quality 100), decoded on first use and kept; nothing when
   * there is no blur hash. A string that does not decode yields nothing too, so the view falls back to its
   * other placeholders instead of failing.
   */
  get blurhashBytes(): Uint8Array | undefined {
    if (!this.blurhash) return undefined;
    if (this.#placeholderJpeg) return this.#placeholderJpeg;
    let pixels: Uint8ClampedArray;
    try {
      pixels = decode(this.blurhash, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE, 1);
    } catch {
      return undefined;
    }
    this.#placeholderJpeg = encodeJpegRgba({ data: pixels, width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE }, 100);
    return this.#placeholderJpeg;
  }
}
