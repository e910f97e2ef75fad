import { List } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { settings } from '../../const';
import type { Coordinate } from '../../datasource/common/coordinate';
import { ImageEntity } from '../../datasource/common/image-entity';
import { buildQuery, formatReal, real } from '../../datasource/wire/query';
import { logger } from '../../logger';
import { type MapApp, MapKind, platformMapLauncher } from '../../platform/map-launcher';
import { platformUrlLauncher } from '../../platform/url-launcher';
import { dp } from '../../utils/design-unit';
import { showModalBottomSheet } from '../dialogs/modal-bottom-sheet';
import { EntityImage } from './entity-image';

/** How this client names itself to the map apps it hands a destination to. */
export const MAP_SOURCE_APPLICATION = 'KIVO';

/** The static map picture with a marker, always at zoom 15 and 600*300, whatever the view's size. */
export function staticMapUrl(coordinate: Coordinate): string {
  const lonLat = `${formatReal(coordinate.longitude)},${formatReal(coordinate.latitude)}`;
  return `https://${settings.amapWebServiceHost}/v3/staticmap${buildQuery([
    ['key', settings.amapWebServiceKey],
    ['location', lonLat],
    ['zoom', '15'],
    ['size', '600*300'],
    ['markers', `mid,,A:${lonLat}`],
  ])}`;
}

/** The destination's name, or its "latitude,longitude" when it has none. */
function destinationName(coordinate: Coordinate, name: string | undefined): string {
  return name ?? `${formatReal(coordinate.latitude)},${formatReal(coordinate.longitude)}`;
}

/** AMap's route planning to the destination. */
export function amapRoutePlanUrl(coordinate: Coordinate, dname: string | undefined): string {
  return `amapuri://route/plan${buildQuery([
    ['sourceApplication', MAP_SOURCE_APPLICATION],
    ['dlat', real(coordinate.latitude)],
    ['dlon', real(coordinate.longitude)],
    ['dname', destinationName(coordinate, dname)],
    ['dev', '0'],
  ])}`;
}

const MAP_NAMES: Partial<Record<MapKind, string>> = {
  [MapKind.google]: 'Google地图',
  [MapKind.apple]: 'Apple地图',
  [MapKind.amap]: '高德地图',
  [MapKind.tencent]: '腾讯地图',
  [MapKind.baidu]: '百度地图',
};

export function mapAppName(app: MapApp): string {
  return MAP_NAMES[app.kind] ?? app.name;
}

interface MapLauncherBottomSheetProps {
  coordinate: Coordinate;
  dname?: string;
  address?: string;
}

/** The installed map apps; a tap hands the destination over and leaves the sheet open. */
export function MapLauncherBottomSheet({ coordinate, dname, address }: MapLauncherBottomSheetProps) {
  const [installedMaps, setInstalledMaps] = useState<MapApp[] | undefined>(undefined);
  const [launcher] = useState(() => platformMapLauncher(MAP_SOURCE_APPLICATION));

  useEffect(() => {
    let live = true;
    launcher.installedMaps().then(
      (maps) => {
        if (live) setInstalledMaps(maps);
      },
      (error: unknown) => logger.warning('Listing the installed map apps failed', error),
    );
    return () => {
      live = false;
    };
  }, [launcher]);

  const open = (app: MapApp) => {
    const handOver =
      app.kind === MapKind.amap
        ? platformUrlLauncher().launch(amapRoutePlanUrl(coordinate, dname))
        : launcher.showMarker(app, {
            latitude: coordinate.latitude,
            longitude: coordinate.longitude,
            title: destinationName(coordinate, dname),
            description: address,
          });
    Promise.resolve(handOver).catch((error: unknown) => logger.warning(`Opening ${app.name} failed`, error));
  };

  return (
    <div>
      <div style={{ fontSize: dp(18), fontWeight: 'bold', margin: `${dp(20)} 0`, textAlign: 'center' }}>
        选择地图导航
      </div>
      {installedMaps && installedMaps.length > 0 && (
        <List>
          {installedMaps.map((app) => (
            <List.Item
              key={`${app.kind}-${app.name}`}
              prefix={
                <img
                  src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(app.icon)}`}
                  alt=""
                  style={{ width: dp(32), height: dp(32), display: 'block' }}
                />
              }
              arrowIcon
              onClick={() => open(app)}
            >
              {mapAppName(app)}
            </List.Item>
          ))}
        </List>
      )}
    </div>
  );
}

const noPlaceholder = <span />;

interface StaticMapViewProps {
  coordinate: Coordinate;
  /** The callers pass 15; the picture always asks for 15. */
  zoom: number;
  title?: string;
  address?: string;
}

/** A static map picture filling its box; a tap offers the installed map apps. */
export function StaticMapView({ coordinate, title, address }: StaticMapViewProps) {
  const openSheet = () => {
    showModalBottomSheet(() => <MapLauncherBottomSheet coordinate={coordinate} dname={title} address={address} />);
  };
  return (
    <button
      type="button"
      aria-label={title ? `${title} 地图` : '地图'}
      onClick={openSheet}
      style={{ display: 'block', width: '100%', height: '100%', padding: 0, border: 0, background: 'transparent' }}
    >
      {/* No placeholder while the map loads; one that cannot (no map host, no key) shows the failed box. */}
      <EntityImage
        image={new ImageEntity({ url: staticMapUrl(coordinate) })}
        expand
        placeholderWidget={noPlaceholder}
      />
    </button>
  );
}
