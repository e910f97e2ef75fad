import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export const MapKind = {
  google: 'google',
  apple: 'apple',
  amap: 'amap',
  tencent: 'tencent',
  baidu: 'baidu',
  other: 'other',
} as const;
export type MapKind = (typeof MapKind)[keyof typeof MapKind];

/** A map app installed on the phone. `icon` is SVG markup of a small square picture. */
export interface MapApp {
  kind: MapKind;
  name: string;
  icon: string;
}

export interface MapMarker {
  latitude: number;
  longitude: number;
  title: string;
  description?: string;
}

export interface MapLauncher {
  installedMaps(): Promise<MapApp[]>;
  /** Asks the app to show a marker; whether it could is the app's business. */
  showMarker(app: MapApp, marker: MapMarker): Promise<void>;
}

function badge(color: string, letter: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" rx="9" fill="${color}"/>` +
    `<text x="20" y="27" text-anchor="middle" font-size="20" font-family="sans-serif" fill="#fff">${letter}</text></svg>`
  );
}

const q = encodeURIComponent;

interface KnownApp {
  app: MapApp;
  packageName: string;
  markerUrl(m: MapMarker, source: string): string;
}

// The map apps this client knows on Android, with the marker deep link each one documents for other apps.
const ANDROID_MAPS: KnownApp[] = [
  {
    app: { kind: MapKind.amap, name: '高德地图', icon: badge('#1a8cff', '高') },
    packageName: 'com.autonavi.minimap',
    markerUrl: (m, source) =>
      `androidamap://viewMap?sourceApplication=${q(source)}&poiname=${q(m.title)}&lat=${m.latitude}&lon=${m.longitude}&dev=0`,
  },
  {
    app: { kind: MapKind.baidu, name: '百度地图', icon: badge('#3385ff', '百') },
    packageName: 'com.baidu.BaiduMap',
    markerUrl: (m, source) =>
      `baidumap://map/marker?location=${m.latitude},${m.longitude}&title=${q(m.title)}` +
      `&content=${q(m.description ?? '')}&coord_type=gcj02&src=${q(source)}`,
  },
  {
    app: { kind: MapKind.tencent, name: '腾讯地图', icon: badge('#2fb36b', '腾') },
    packageName: 'com.tencent.map',
    markerUrl: (m, source) =>
      `qqmap://map/marker?marker=coord:${m.latitude},${m.longitude};title:${q(m.title)};addr:${q(m.description ?? '')}` +
      `&referer=${q(source)}`,
  },
  {
    app: { kind: MapKind.google, name: 'Google Maps', icon: badge('#34a853', 'G') },
    packageName: 'com.google.android.apps.maps',
    markerUrl: (m) => `geo:${m.latitude},${m.longitude}?q=${m.latitude},${m.longitude}(${q(m.title)})`,
  },
];

/** Finds the apps by package name (the manifest declares them under <queries>) and opens their deep links. */
export class AndroidMapLauncher implements MapLauncher {
  constructor(private readonly sourceApplication: string) {}

  async installedMaps(): Promise<MapApp[]> {
    const found = await Promise.all(
      ANDROID_MAPS.map(async (known) =>
        (await AppLauncher.canOpenUrl({ url: known.packageName })).value ? known : null,
      ),
    );
    return found.filter((known): known is KnownApp => known !== null).map((known) => known.app);
  }

  async showMarker(app: MapApp, marker: MapMarker): Promise<void> {
    const known = ANDROID_MAPS.find((k) => k.app.kind === app.kind);
    if (!known) return;
    await AppLauncher.openUrl({ url: known.markerUrl(marker, this.sourceApplication) });
  }
}

/** A web page cannot see which apps the phone has: it reports none. */
export const webMapLauncher: MapLauncher = {
  installedMaps: async () => [],
  showMarker: async () => {},
};

export function platformMapLauncher(sourceApplication: string): MapLauncher {
  return Capacitor.isNativePlatform() ? new AndroidMapLauncher(sourceApplication) : webMapLauncher;
}
