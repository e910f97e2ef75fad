/*
 * Draws a titled section for visiting a place, with up to three blocks inside: a map, an address
 * and opening hours. Each block depends on its own value, and one combined flag decides whether
 * the section gets any content at all.
 */
import { PageSection } from '../../../components/layout/page-section';
import { StaticMapView } from '../../../components/media/static-map-view';
import type { Coordinate } from '../../../datasource/common/coordinate';
import styles from './sections.module.css';

/** "观展指南": the map of the place, its address and its opening hours, each only when known (null or absent). */
export function VisitorGuideSectionBox({
  name,
  coordinate,
  address,
  openTime,
}: {
  /**
   * Used only as the map's title. It does not count as content, so a place with a name and nothing
   * else gets no blocks.
   */
  name?: string | null;
  coordinate?: Coordinate | null;
  address?: string | null;
  openTime?: string | null;
}) {
  // The loose `!= null` covers both null and undefined, but an empty string still counts as known
  // and shows its label over an empty line.
  const parts = coordinate != null || address != null || openTime != null;
  return (
    <PageSection
      title="观展指南"
      margin={{ bottom: 10 }}
      child={
        parts ? (
          <div className={styles.guide}>
            {coordinate && (
              <div className={styles.map}>
                <StaticMapView
                  coordinate={coordinate}
                  zoom={15}
                  title={name ?? undefined}
                  address={address ?? undefined}
                />
              </div>
            )}
            {address != null && (
              <div>
                <div>地址：</div>
                <div className={styles.grey}>{address}</div>
              </div>
            )}
            {openTime != null && (
              <div>
                <div>开放时间：</div>
                <div className={styles.grey}>{openTime}</div>
              </div>
            )}
          </div>
        ) : undefined
      }
    />
  );
}
