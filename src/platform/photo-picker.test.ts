/*
 * Table-driven checks of how earlier and newly picked photos are combined, run on in-memory photos
 * so that no gallery or file chooser opens.
 */
import { describe, expect, it } from 'vitest';
import { mergeSelection, type PhotoAsset } from './photo-picker';

const photos = (...ids: string[]): PhotoAsset[] =>
  ids.map((id) => ({ id, webPath: `blob:${id}`, mimeType: 'image/png', read: async () => new Blob() }));

describe('mergeSelection', () => {
  it.each([
    { name: 'nothing new', max: 9, earlier: ['a'], picked: [], result: undefined },
    { name: 'room for all', max: 9, earlier: ['a'], picked: ['b', 'c'], result: ['a', 'b', 'c'] },
    {
      name: 'earlier choices count toward the maximum',
      max: 3,
      earlier: ['a', 'b'],
      picked: ['c', 'd'],
      result: ['a', 'b', 'c'],
    },
    { name: 'a maximum of one', max: 1, earlier: [], picked: ['x', 'y'], result: ['x'] },
  ])('$name', ({ max, earlier, picked, result }) => {
    const merged = mergeSelection({ maxAssets: max, selectedAssets: photos(...earlier) }, photos(...picked));
    // The optional chaining lets an undefined merge through unchanged, so the first row tells
    // "nothing chosen" apart from an empty list.
    expect(merged?.map((p) => p.id)).toEqual(result);
  });
});
