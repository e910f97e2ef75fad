/**
 * The network image cache as start-up and the splash screen use it: a memory budget for decoded pictures, a
 * query of the disk cache for a picture, and loading a picture ahead into it.
 */
export interface ImageCache {
  readonly memoryCacheLimitBytes: number;
  setMemoryCacheLimit(bytes: number): void;
  /**
   * The picture's bytes as the disk cache holds them, to be drawn from there without the network; null when it
   * holds none it can hand out.
   */
  readFromDiskCache(url: string): Promise<Blob | null>;
  preload(url: string): Promise<void>;
  /** Empties the disk cache. A failure inside the cache is not the caller's concern: it never rejects. */
  clear(): Promise<void>;
}

const CACHE_NAME = 'kivo-images';

/**
 * Cache Storage plays the disk cache on the web (and in the Android WebView). A picture is asked for with CORS,
 * so its bytes can be read back and drawn offline. A host that refuses CORS still gets its picture kept as an
 * opaque answer, which warms the browser's own cache for a later <img> but cannot be read: such an entry counts
 * as not at hand, since the browser's cache may have let it go by the time it is drawn.
 */
class CacheStorageImageCache implements ImageCache {
  memoryCacheLimitBytes = 0;

  setMemoryCacheLimit(bytes: number): void {
    this.memoryCacheLimitBytes = bytes;
  }

  async readFromDiskCache(url: string): Promise<Blob | null> {
    if (typeof caches === 'undefined') return null;
    const cache = await caches.open(CACHE_NAME);
    const response = await cache.match(url);
    if (!response || response.type === 'opaque') return null;
    return response.blob();
  }

  async preload(url: string): Promise<void> {
    if (typeof caches === 'undefined') return;
    // A CORS refusal is a network error to fetch; an unreachable host fails the second ask just the same.
    const response = await fetch(url, { mode: 'cors' }).catch(() => fetch(url, { mode: 'no-cors' }));
    if (response.type !== 'opaque' && (!response.ok || response.status !== 200)) {
      throw new Error(`image ${url} answered ${response.status}`);
    }
    const cache = await caches.open(CACHE_NAME);
    await cache.put(url, response);
  }

  async clear(): Promise<void> {
    if (typeof caches === 'undefined') return;
    try {
      await caches.delete(CACHE_NAME);
    } catch {
      // An unreadable cache holds nothing worth keeping either; the browser's own cache is not ours to empty.
    }
  }
}

export function createImageCache(): ImageCache {
  return new CacheStorageImageCache();
}
