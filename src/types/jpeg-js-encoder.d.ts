declare module 'jpeg-js/lib/encoder' {
  /** Encodes RGBA pixels as baseline JPEG at `quality` (1 to 100). */
  export default function encode(
    image: { data: ArrayLike<number>; width: number; height: number },
    quality?: number,
  ): { data: ArrayLike<number>; width: number; height: number };
}
