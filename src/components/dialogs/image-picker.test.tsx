import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlbumRequest, LibraryAccess, PhotoAsset } from '../../platform/photo-picker';
import { registry } from '../../service-registry';
import { renderRoute, testRoute } from '../../test-support/render-route';
import { ImagePicker } from './image-picker';

const photo = (id: string): PhotoAsset => ({
  id,
  webPath: `blob:${id}`,
  mimeType: 'image/jpeg',
  read: async () => new Blob(),
});

const fakes = vi.hoisted(() => ({
  access: 'granted' as LibraryAccess,
  album: undefined as ((request: AlbumRequest) => Promise<PhotoAsset[] | undefined>) | undefined,
  camera: undefined as (() => Promise<PhotoAsset | undefined>) | undefined,
  albumRequests: [] as AlbumRequest[],
  settingsOpened: 0,
}));

vi.mock('../../platform/photo-picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/photo-picker')>()),
  platformPhotoPicker: () => ({
    requestLibraryAccess: async () => fakes.access,
    pickFromAlbum: (request: AlbumRequest) => {
      fakes.albumRequests.push(request);
      return fakes.album ? fakes.album(request) : Promise.resolve(undefined);
    },
    takePhoto: () => (fakes.camera ? fakes.camera() : Promise.resolve(undefined)),
  }),
}));
vi.mock('../../platform/app-settings', () => ({
  platformAppSettings: () => ({
    open: async () => {
      fakes.settingsOpened++;
    },
  }),
}));

async function tap(label: string) {
  fireEvent.click(await screen.findByText(label));
}

describe('ImagePicker.pickPhotos', () => {
  // The sheet and the dialog are modals of the app's router.
  beforeEach(() => {
    renderRoute([testRoute('HomeRoute', { initial: true })], { register: true });
  });

  afterEach(async () => {
    fakes.access = 'granted';
    fakes.album = undefined;
    fakes.camera = undefined;
    fakes.albumRequests.length = 0;
    fakes.settingsOpened = 0;
    for (const mask of document.querySelectorAll('.adm-mask')) fireEvent.click(mask);
    await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull(), { timeout: 3000 });
    registry.resetForTests();
  });

  it.each([
    { name: 'a camera shot gives a list of exactly that photo', shot: photo('c1'), result: [photo('c1')] },
    { name: 'leaving the camera without a shot gives nothing, not an empty list', shot: undefined, result: undefined },
  ])('$name', async ({ shot, result }) => {
    fakes.camera = async () => shot;
    const picked = ImagePicker.pickPhotos();
    await tap('拍一张');
    const value = await picked;
    expect(value?.map((p) => p.id)).toEqual(result?.map((p) => p.id));
  });

  it.each<{ name: string; access: LibraryAccess }>([
    { name: 'full access', access: 'granted' },
    { name: 'limited access', access: 'limited' },
  ])('opens the album picker with $name, passing the maximum and the earlier choice', async ({ access }) => {
    fakes.access = access;
    const earlier = [photo('a1')];
    fakes.album = async (request) => [...request.selectedAssets, photo('a2')];
    const picked = ImagePicker.pickPhotos({ maxAssets: 15, selectedAssets: earlier });
    await tap('从相册选择');
    expect((await picked)?.map((p) => p.id)).toEqual(['a1', 'a2']);
    expect(fakes.albumRequests).toEqual([{ maxAssets: 15, selectedAssets: earlier }]);
    expect(screen.queryByText('无法访问相册')).toBeNull();
  });

  it('allows 9 by default', async () => {
    const picked = ImagePicker.pickPhotos();
    await tap('从相册选择');
    await picked;
    expect(fakes.albumRequests[0].maxAssets).toBe(9);
  });

  it('answers nothing when access is refused, and the dialog leads to the app settings', async () => {
    fakes.access = 'denied';
    const picked = ImagePicker.pickPhotos({ maxAssets: 1 });
    await tap('从相册选择');
    await expect(picked).resolves.toBeUndefined();
    expect(fakes.albumRequests).toEqual([]);
    expect(await screen.findByText('请在设置中打开相册权限')).toBeTruthy();
    await tap('确定');
    await waitFor(() => expect(fakes.settingsOpened).toBe(1));
    await waitFor(() => expect(screen.queryByText('无法访问相册')).toBeNull());
  });

  it('answers nothing and shows nothing when the album picker fails', async () => {
    fakes.album = async () => {
      throw new Error('picker crashed');
    };
    const picked = ImagePicker.pickPhotos();
    await tap('从相册选择');
    await expect(picked).resolves.toBeUndefined();
  });

  it.each([
    { name: '"取消"', dismiss: () => tap('取消') },
    {
      name: 'a tap beside the sheet',
      dismiss: async () => {
        await screen.findByText('取消');
        // The mask mounts beside the sheet's content, not always in the same tick, and counts a tap once the
        // sheet has slid in.
        const mask = await waitFor(() => {
          const element = document.querySelector('.adm-mask');
          expect(element).not.toBeNull();
          expect(document.querySelector('.kivo-sheet-mask--opening')).toBeNull();
          return element as Element;
        });
        fireEvent.click(mask);
      },
    },
  ])('answers nothing after $name', async ({ dismiss }) => {
    const picked = ImagePicker.pickPhotos();
    await dismiss();
    await expect(picked).resolves.toBeUndefined();
  });
});
