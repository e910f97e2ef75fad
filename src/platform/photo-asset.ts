/**
 * One picture of the device's photo library, as the photo picker hands it out. The uploader needs no more than
 * this; the picker's own handle may carry more (an id for pre-selection, a thumbnail).
 */
export interface PhotoAsset {
  /** The source file's name as the library reports it; on some platforms a full device path. */
  readonly name: string;
  /** Stored pixel size, before the recorded orientation is applied. */
  readonly width: number;
  readonly height: number;
  /** Clockwise degrees recorded with the photo: 0, 90, 180 or 270. */
  readonly orientation: number;
  /** The full-resolution source file, or null when the library has none (a photo kept only in a cloud). */
  originFile(): Promise<Blob | null>;
}
