/**
 * The network image cache as start-up and the splash screen use it: a memory budget for decoded pictures, a
 * query whether the disk cache holds a picture, and loading a picture ahead into it.
 */
export interface ImageCache {
  readonly memoryCacheLimitBytes: number;
  setMemoryCacheLimit(bytes: number): void;
  containsInDiskCache(url: string): Promise<boolean>;
  preload(url: string): Promise<void>;
  /** Empties the disk cache. A failure inside the cache is not the caller's concern: it never rejects. */
  clear(): Promise<void>;
}

const CACHE_NAME = 'kivo-images';

/**
 * Cache Storage plays the disk cache on the web (and in the Android WebView). Pictures on another host are kept
 * as opaque answers: enough to know they are there and to warm the browser's own cache for the later <img>.
 */
class CacheStorageImageCache implements ImageCache {
  memoryCacheLimitBytes = 0;

  setMemoryCacheLimit(bytes: number): void {
    this.memoryCacheLimitBytes = bytes;
  }

  async containsInDiskCache(url: string): Promise<boolean> {
    if (typeof caches === 'undefined') return false;
    const cache = await caches.open(CACHE_NAME);
    return (await cache.match(url)) !== undefined;
  }

  async preload(url: string): Promise<void> {
    if (typeof caches === 'undefined') return;
    const response = await fetch(url, { mode: 'no-cors' });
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
