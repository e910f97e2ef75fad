/*
 * Shows the current city in a small button that leads to the city list. The label combines two
 * shared atoms, the chosen id and the loadable city list, and so follows a change in either. The
 * button stays tappable whatever the label shows, including while the list loads or after it has
 * failed.
 */
import { ExclamationCircleOutline, LocationOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { CircularProgressIndicator } from '../../../components/state-screens/circular-progress-indicator';
import type { City } from '../../../datasource/cms/city';
import { cityLoadable } from '../../../providers/city-provider';
import { currentCityProvider } from '../../../providers/current-city-provider';
import { CityListRoute } from '../../../routes/content-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import styles from './city-select.module.css';

/** The current city's name, or "请选择城市" when none is chosen or the chosen id is not listed. */
export function currentCityName(cities: readonly City[], cityId: string | null): string {
  // Using || instead of ?? covers three cases at once: no id gives false, an unlisted id gives
  // undefined, and an empty name is falsy too; all end in the prompt.
  return (cityId !== null && cities.find((city) => city.id === cityId)?.name) || '请选择城市';
}

/** The small control with the current city's name; a tap opens the city list. */
export function CitySelect() {
  const router = useRouter();
  const cityId = useAtomValue(currentCityProvider);
  const cities = useAtomValue(cityLoadable);
  let label: ReactNode;
  // The missing id is tested first, so someone without a city sees the prompt at once, not a
  // spinner or an error icon for a list the label does not need. The name lookup comes last, where
  // cities.data is known to exist.
  if (!cityId) label = '请选择城市';
  else if (cities.state === 'loading')
    label = (
      <span className={styles.spinner}>
        <CircularProgressIndicator size={14} strokeWidth={2} />
      </span>
    );
  else if (cities.state === 'hasError') label = <ExclamationCircleOutline aria-label="城市列表加载失败" />;
  else label = currentCityName(cities.data, cityId);
  return (
    <button
      type="button"
      className={styles.select}
      data-testid="CitySelect"
      onClick={() => openRoute(router, new CityListRoute())}
    >
      <LocationOutline className={styles.icon} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}
