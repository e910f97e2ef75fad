import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { EntityImage } from '../../../components/media/entity-image';
import { LoadingScreen } from '../../../components/state-screens/loading-screen';
import { allContinents, type City, ContinentEnum } from '../../../datasource/cms/city';
import type { Coordinate } from '../../../datasource/common/coordinate';
import { logger } from '../../../logger';
import { cityLoadable, cityProvider } from '../../../providers/city-provider';
import { CurrentCity, currentCityProvider } from '../../../providers/current-city-provider';
import type { StoreAccess } from '../../../providers/store-access';
import { UserLocation } from '../../../providers/user-location-provider';
import { useRouteEntry } from '../../../routes/route-context';
import { type AssetGenImage, Assets } from '../../../utils/assets';
import styles from './city-list-page.module.css';

const CONTINENT_ICONS: Readonly<Record<ContinentEnum, AssetGenImage>> = {
  [ContinentEnum.CHINA]: Assets.images.continentChina,
  [ContinentEnum.ASIA]: Assets.images.continentAsia,
  [ContinentEnum.EUROPE]: Assets.images.continentEurope,
  [ContinentEnum.AMERICA]: Assets.images.continentAmerica,
  [ContinentEnum.AFRICA]: Assets.images.continentAfrica,
  [ContinentEnum.AUSTRALIA]: Assets.images.continentAustralia,
};

/** Below this many running exhibitions a city is told by its pavilions. */
const FEW_EXHIBITIONS = 5;

/** The tile's count line: the number (in orange) and its unit. */
export function cityCountLine(city: City): { count: number; unit: string } {
  return city.ongoingExhibitionCount < FEW_EXHIBITIONS
    ? { count: city.pavilionCount, unit: '个场馆' }
    : { count: city.ongoingExhibitionCount, unit: '个展览' };
}

/** The city with a location nearest to the device; the first in list order among equally near ones. */
export function nearestCity(cities: readonly City[], device: Coordinate): City | undefined {
  let best: { city: City; metres: number } | undefined;
  for (const city of cities) {
    if (!city.location) continue;
    const metres = device.getDistance(city.location);
    if (!best || metres < best.metres) best = { city, metres };
  }
  return best?.city;
}

/**
 * On a visit without a current city: chooses the nearest city, silently giving up when the position or the list
 * is unavailable. The position may take seconds, so the choice is read again before applying: a city the user
 * picked meanwhile is never overwritten.
 */
export async function chooseNearestCity(access: StoreAccess): Promise<void> {
  if (access.get(currentCityProvider)) return;
  try {
    const device = await new UserLocation(access).requestLocation();
    if (!device) return;
    const nearest = nearestCity(await access.get(cityProvider), device);
    if (!nearest || access.get(currentCityProvider)) return;
    new CurrentCity(access)
      .changeCurrentCityId(nearest.id)
      .catch((error: unknown) => logger.warning('city list: storing the nearest city failed', error));
  } catch (error) {
    logger.info(`city list: no nearest city (${error instanceof Error ? error.message : String(error)})`);
  }
}

function CityItem({ city, current, onTap }: { city: City; current: boolean; onTap: (city: City) => void }) {
  const { count, unit } = cityCountLine(city);
  return (
    <button
      type="button"
      className={current ? `${styles.tile} ${styles.current}` : styles.tile}
      aria-current={current ? 'true' : undefined}
      onClick={() => onTap(city)}
    >
      <span className={styles.tileText}>
        <span className={styles.cityName}>{city.name}</span>
        <span className={styles.countLine}>
          <span className={styles.count}>{count}</span>
          {unit}
        </span>
      </span>
      {!current && city.logoImage && (
        <span className={styles.logo}>
          <EntityImage image={city.logoImage} width={30} height={30} />
        </span>
      )}
    </button>
  );
}

/** "请选择城市": every city by continent; a tap makes it the current city and closes the screen. */
export function CityListPage() {
  const store = useStore();
  const { close } = useRouteEntry();
  const currentId = useAtomValue(currentCityProvider);
  const cities = useAtomValue(cityLoadable);
  const visited = useRef(false);

  useEffect(() => {
    // Once per visit, also under the development double effect.
    if (visited.current) return;
    visited.current = true;
    void chooseNearestCity(store);
  }, [store]);

  const choose = (city: City) => {
    new CurrentCity(store)
      .changeCurrentCityId(city.id)
      .catch((error: unknown) => logger.warning('city list: storing the city failed', error));
    close();
  };

  return (
    <div className={styles.page}>
      <RouteAppBar title="请选择城市" />
      <div className={styles.body}>
        {/* The shell loads the list again once the connection is back; until then it waits. */}
        {cities.state !== 'hasData' ? (
          <LoadingScreen />
        ) : (
          <div className={styles.list}>
            {allContinents.map((continent) => (
              <section key={continent.continent} aria-label={continent.name}>
                <h2 className={styles.header}>
                  {CONTINENT_ICONS[continent.continent].image({ width: 25, height: 25 })}
                  <span className={styles.continentName}>{continent.name}</span>
                  <span className={styles.member}>{continent.continent}</span>
                </h2>
                <div className={styles.grid}>
                  {cities.data
                    .filter((city) => city.continent === continent.continent)
                    .map((city) => (
                      <CityItem key={city.id} city={city} current={city.id === currentId} onTap={choose} />
                    ))}
                </div>
              </section>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
