/*
 * Covers the upload queue on its own and the photo row as a user works it. The queue tests use a
 * runner whose uploads end only when told to, so they can choose the order of endings and look at
 * the state in between. The row tests replace the picker's answer and the thumbnail maker, then
 * read the tiles by their accessible names. Assets differ in byte size, which lets a thumbnail be
 * traced back to its photo.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagePicker } from '../../../components/dialogs/image-picker';
import type { PhotoAsset } from '../../../platform/photo-picker';
import { PostImageSelect, type PostImageSelectState, uploadInOrder } from './post-image-select';

/**
 * vi.mock is moved above the imports, so its factory can use only values that vi.hoisted creates
 * just as early.
 */
const thumbnails = vi.hoisted(() => ({ made: [] as { bytes: number; size: number }[] }));
vi.mock('../../../utils/jpeg-thumbnail', () => ({
  jpegThumbnail: async (picture: Blob, size: number) => {
    thumbnails.made.push({ bytes: picture.size, size });
    return `data:image/jpeg;thumbnail-of-${picture.size}-bytes`;
  },
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Emptied in place, because the mocked jpegThumbnail keeps pushing to this same array.
  thumbnails.made.length = 0;
});

/** Uploads that the test ends one by one, in any order. */
function controlledRunner() {
  const running: { item: number; resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  let most = 0;
  const upload = (item: number) =>
    new Promise<string>((resolve, reject) => {
      running.push({ item, resolve, reject });
      // Running holds just the unfinished uploads, since end removes them; its largest length is
      // therefore the highest number running at once.
      most = Math.max(most, running.length);
    });
  const end = (item: number, error?: unknown) => {
    const index = running.findIndex((r) => r.item === item);
    const [call] = running.splice(index, 1);
    if (error) call.reject(error);
    else call.resolve(`image ${item}`);
  };
  return { upload, end, running, most: () => most };
}

/**
 * A timer fires after the pending promise callbacks have run, so a lane has recorded its result
 * and started its next upload by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('uploadInOrder', () => {
  it('runs fifteen at most three at a time and answers in selection order when they end out of order', async () => {
    const runner = controlledRunner();
    const items = Array.from({ length: 15 }, (_, i) => i);
    let answer: string[] | undefined;
    void uploadInOrder(items, runner.upload).then((a) => {
      answer = a;
    });
    // The first three uploads start synchronously, so the loop has work at once. The endings run
    // 2, 3, 4 up to 14, then 1 and 0, while the answer must still be 0 to 14.
    while (runner.running.length > 0) {
      // The newest first: every upload ends after the one started after it.
      runner.end(runner.running[runner.running.length - 1].item);
      await settle();
    }
    expect(runner.most()).toBe(3);
    expect(answer).toEqual(items.map((i) => `image ${i}`));
  });

  it('fails with the first failure once the running uploads have ended, and starts no further one', async () => {
    const runner = controlledRunner();
    const first = new Error('bucket refused 1');
    let outcome: unknown;
    uploadInOrder([0, 1, 2, 3, 4], runner.upload).catch((error: unknown) => {
      outcome = error;
    });
    // Uploads 0, 1 and 2 are running. The failure of 1 stops its lane, so 3 is not started in its
    // place.
    runner.end(1, first);
    await settle();
    // A second failure must not replace the first, which is the one expected at the end.
    runner.end(2, new Error('bucket refused 2'));
    await settle();
    // Upload 0 is still running, so the call may not have failed yet although two lanes are done.
    expect(outcome).toBeUndefined();
    expect(runner.running.map((r) => r.item)).toEqual([0]);
    runner.end(0);
    await settle();
    expect(outcome).toBe(first);
  });

  it('answers an empty selection with nothing uploaded', async () => {
    const upload = vi.fn(async () => 'x');
    await expect(uploadInOrder([], upload)).resolves.toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });
});

const asset = (n: number, mimeType = 'image/jpeg'): PhotoAsset => ({
  id: `a${n}`,
  webPath: `blob:${n}`,
  mimeType,
  // A photo of its own size, so that a thumbnail tells which photo it was made of.
  read: async () => new Blob([new Uint8Array(100 + n)]),
});
const assets = (n: number) => Array.from({ length: n }, (_, i) => asset(i));
const addTile = () => screen.queryByRole('button', { name: '添加照片' });

async function pick(answer: PhotoAsset[] | undefined) {
  // Spying again on an already spied method gives the same mock, so the calls of successive picks
  // add up within a test.
  vi.spyOn(ImagePicker, 'pickPhotos').mockResolvedValueOnce(answer);
  await act(async () => {
    // A full row has no add tile; the first photo opens the picker just as well.
    fireEvent.click(addTile() ?? screen.getAllByRole('button', { name: /^照片/ })[0]);
    await settle();
  });
}

describe('PostImageSelect', () => {
  // 14 of 15 leaves room for one more, 15 fills the row, and a video hides the tile even at two.
  it.each([
    [14, 'image/jpeg', true],
    [15, 'image/jpeg', false],
    [2, 'video/mp4', false],
  ])('with %i photos (the last %s) shows the add tile: %s', async (n, mimeType, shown) => {
    render(<PostImageSelect maxCount={15} />);
    await pick([...assets(n - 1), asset(99, mimeType)]);
    expect(screen.getAllByRole('button', { name: /^照片/ })).toHaveLength(n);
    expect(addTile() !== null).toBe(shown);
  });

  it('keeps the selection when the picker answers nothing, adds a camera shot, and deletes one', async () => {
    const state = createRef<PostImageSelectState>();
    render(<PostImageSelect ref={state} maxCount={15} />);
    expect(state.current?.isNotEmpty).toBe(false);
    await pick(assets(2));
    const picked = vi.mocked(ImagePicker.pickPhotos);
    await pick(undefined);
    // The second pick must hand over the two held photos and the full limit of 15, not the 13
    // places left.
    const asked = picked.mock.calls[1][0];
    expect([asked?.selectedAssets?.map((a) => a.id), asked?.maxAssets]).toEqual([['a0', 'a1'], 15]);
    expect(screen.getAllByRole('button', { name: /^照片/ })).toHaveLength(2);
    // This answer lacks a0 and a1, so it counts as a camera shot and is appended: two held plus
    // one makes three.
    await pick([asset(7)]);
    expect(screen.getAllByRole('button', { name: /^照片/ })).toHaveLength(3);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    expect(screen.getAllByRole('button', { name: /^照片/ })).toHaveLength(2);
    expect(state.current?.isNotEmpty).toBe(true);
  });

  it("shows each photo's 200 x 200 thumbnail, made once per photo however often the row rebuilds", async () => {
    render(<PostImageSelect maxCount={15} />);
    // Kept as the same objects for the whole test, because thumbnails are remembered per asset
    // object and not per id.
    const [first, second] = assets(2);
    await pick([first, second]);
    // The album answers the kept photos again, the camera adds one, and a deleted photo is picked once more.
    await pick([first, second]);
    await pick([asset(7)]);
    // Removes the 100-byte photo, leaving 101 and 107. The next answer holds neither of them, so
    // the photo is appended and comes last.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    await pick([first]);
    const tiles = screen.getAllByRole('button', { name: /^照片/ });
    // Thumbnails arrive through promises after the tiles are rendered, so the sources are polled
    // until they match.
    await vi.waitFor(() =>
      expect(tiles.map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual([
        'data:image/jpeg;thumbnail-of-101-bytes',
        'data:image/jpeg;thumbnail-of-107-bytes',
        'data:image/jpeg;thumbnail-of-100-bytes',
      ]),
    );
    // Three entries in the order of first display: the photo of 100 bytes was picked three times
    // but made once.
    expect(thumbnails.made).toEqual([
      { bytes: 100, size: 200 },
      { bytes: 101, size: 200 },
      { bytes: 107, size: 200 },
    ]);
  });
});
