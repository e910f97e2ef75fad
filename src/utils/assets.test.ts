/*
 * Walks the whole `Assets` tree and checks it against the `public` folder, which is resolved from
 * the working directory, so the tests must run from the project root.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AssetGenImage, Assets, SvgGenImage } from './assets';

function accessors(node: unknown): Array<AssetGenImage | SvgGenImage> {
  // Instances are tested before descending: they hold a string `path`, and `Object.values` of a
  // one-character string yields that character again, so the recursion would not end.
  if (node instanceof AssetGenImage || node instanceof SvgGenImage) return [node];
  return Object.values(node as Record<string, unknown>).flatMap(accessors);
}

describe('Assets', () => {
  const all = accessors(Assets);

  it('ships a file for every accessor, of the kind the accessor draws', () => {
    expect(all.length).toBeGreaterThan(0);
    for (const asset of all) {
      expect(existsSync(resolve('public', asset.path)), asset.path).toBe(true);
      expect(asset.path.endsWith('.svg'), asset.path).toBe(asset instanceof SvgGenImage);
    }
  });

  it('serves each picture under the path the app names it by', () => {
    expect(Assets.images.emptyContent.url).toBe('/assets/images/empty_content.svg');
  });
});
