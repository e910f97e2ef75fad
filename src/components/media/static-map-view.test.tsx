import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Coordinate } from '../../datasource/common/coordinate';
import type { MapApp, MapMarker } from '../../platform/map-launcher';
import { tapEveryMask } from '../../test-support/tap-every-mask';
import { amapRoutePlanUrl, MapLauncherBottomSheet, StaticMapView, staticMapUrl } from './static-map-view';

const fakes = vi.hoisted(() => ({
  maps: [] as MapApp[],
  failListing: false,
  markers: [] as Array<{ app: MapApp; marker: MapMarker }>,
  launched: [] as string[],
}));

vi.mock('../../platform/map-launcher', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/map-launcher')>()),
  platformMapLauncher: () => ({
    installedMaps: async () => {
      if (fakes.failListing) throw new Error('no launcher');
      return fakes.maps;
    },
    showMarker: async (app: MapApp, marker: MapMarker) => {
      fakes.markers.push({ app, marker });
    },
  }),
}));
vi.mock('../../platform/url-launcher', () => ({
  platformUrlLauncher: () => ({
    launch: async (url: string) => {
      fakes.launched.push(url);
      return true;
    },
  }),
}));

const bund = new Coordinate(121.490317, 31.241701);

describe('the static map address', () => {
  it('asks for zoom 15 and 600*300 with the longitude first, form-encoded', () => {
    expect(staticMapUrl(bund)).toBe(
      'https://restapi.amap.com/v3/staticmap?key=00000000000000000000000000000000' +
        '&location=121.490317%2C31.241701&zoom=15&size=600%2A300&markers=mid%2C%2CA%3A121.490317%2C31.241701',
    );
  });

  it.each([
    { coordinate: new Coordinate(116, 40), location: '116.0%2C40.0' },
    { coordinate: new Coordinate(-0.1276, 51.5072), location: '-0.1276%2C51.5072' },
    { coordinate: new Coordinate(0.1 + 0.2, 30), location: '0.30000000000000004%2C30.0' },
  ])('writes $location in shortest round-trip form', ({ coordinate, location }) => {
    expect(staticMapUrl(coordinate)).toContain(`&location=${location}&`);
  });
});

describe('the AMap route link', () => {
  it.each([
    {
      name: 'a named place',
      dname: '外滩 美术馆',
      url: 'amapuri://route/plan?sourceApplication=KIVO&dlat=31.241701&dlon=121.490317&dname=%E5%A4%96%E6%BB%A9+%E7%BE%8E%E6%9C%AF%E9%A6%86&dev=0',
    },
    {
      name: 'a place without a name',
      dname: undefined,
      url: 'amapuri://route/plan?sourceApplication=KIVO&dlat=31.241701&dlon=121.490317&dname=31.241701%2C121.490317&dev=0',
    },
  ])('plans the route to $name with dlat before dlon', ({ dname, url }) => {
    expect(amapRoutePlanUrl(bund, dname)).toBe(url);
  });
});

describe('MapLauncherBottomSheet', () => {
  afterEach(() => {
    cleanup();
    fakes.maps = [];
    fakes.failListing = false;
    fakes.markers.length = 0;
    fakes.launched.length = 0;
  });

  const app = (kind: MapApp['kind'], name: string): MapApp => ({ kind, name, icon: '<svg/>' });

  it('lists the installed apps in order under their own names for unknown kinds', async () => {
    fakes.maps = [app('amap', 'Amap'), app('tencent', 'QQ Map'), app('google', 'Maps'), app('other', '花瓣地图')];
    render(<MapLauncherBottomSheet coordinate={bund} dname="上海博物馆" />);
    expect(screen.getByText('选择地图导航')).toBeTruthy();
    await screen.findByText('高德地图');
    expect([...document.querySelectorAll('.adm-list-item')].map((item) => item.textContent)).toEqual([
      '高德地图',
      '腾讯地图',
      'Google地图',
      '花瓣地图',
    ]);
  });

  it.each([
    { name: 'nothing installed', maps: [], fail: false },
    { name: 'a failing launcher', maps: [], fail: true },
  ])('shows only its title with $name', async ({ maps, fail }) => {
    fakes.maps = maps;
    fakes.failListing = fail;
    const { container } = render(<MapLauncherBottomSheet coordinate={bund} />);
    await act(async () => {});
    expect(container.textContent).toBe('选择地图导航');
  });

  it('hands AMap the route link and other apps a marker; the sheet stays', async () => {
    fakes.maps = [app('amap', 'Amap'), app('baidu', 'Baidu')];
    render(<MapLauncherBottomSheet coordinate={bund} address="人民大道201号" />);
    fireEvent.click(await screen.findByText('高德地图'));
    fireEvent.click(screen.getByText('百度地图'));
    await waitFor(() => expect(fakes.markers).toHaveLength(1));
    expect(fakes.launched).toEqual([amapRoutePlanUrl(bund, undefined)]);
    expect(fakes.markers[0].marker).toEqual({
      latitude: 31.241701,
      longitude: 121.490317,
      title: '31.241701,121.490317',
      description: '人民大道201号',
    });
    expect(screen.getByText('选择地图导航')).toBeTruthy();
  });

  it('opens from a tap on the static map with its title and address', async () => {
    fakes.maps = [app('tencent', 'QQ Map')];
    render(<StaticMapView coordinate={bund} zoom={15} title="上海博物馆" address="人民大道201号" />);
    expect(screen.getByRole('button').querySelector('img')?.getAttribute('src')).toBe(staticMapUrl(bund));
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(await screen.findByText('腾讯地图'));
    await waitFor(() => expect(fakes.markers).toHaveLength(1));
    expect(fakes.markers[0].marker).toMatchObject({ title: '上海博物馆', description: '人民大道201号' });
    await tapEveryMask();
  });
});
