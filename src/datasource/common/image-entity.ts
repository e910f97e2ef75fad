/*
 * Describes a picture by its address, size and placeholder text, all of which may be missing from
 * the JSON.
 */
import { type JsonObject, JsonReader } from '../wire/json-reader';

/** A reference to one picture: the most shared record. */
export class ImageEntity {
  readonly url: string;
  readonly width: number | null;
  readonly height: number | null;
  /** The source of the image view's placeholder (components/media/blurhash-data-url.ts decodes it). */
  readonly blurhash: string | null;

  /**
   * Null and undefined are treated alike: no address becomes the empty text, the other three
   * become null. Since `??` is used, a width of 0 stays 0. Callers can thus test for null alone.
   */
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
}
