/*
 * Draws a group as a tappable row, used for navigation and for choosing a group. The text is
 * passed in separately from the group, so the caller decides what each line says.
 */
import { EntityImage } from '../../../components/media/entity-image';
import { SvgIcon } from '../../../components/media/svg-icon';
import type { CommunityGroup } from '../../../datasource/community/community-group';
import { kDefaultRadius } from '../../../theme';
import { FEED_ICON_PATHS } from '../feed/components/feed-icons';
import styles from './community-group-tile.module.css';

/** A group as a list row: its picture when it has one, a title, an optional second line, and a chevron. */
export function CommunityGroupTile({
  group,
  title,
  subtitle,
  onTap,
  className,
}: {
  /**
   * Null while no group is chosen: the row then has no picture, but still shows its title and
   * reacts to taps.
   */
  group: CommunityGroup | null;
  title: string;
  /**
   * Null, undefined and an empty string all leave out the second line.
   */
  subtitle?: string | null;
  onTap: () => void;
  className?: string;
}) {
  return (
    <button type="button" className={`${styles.row} ${className ?? ''}`} onClick={onTap}>
      {group?.titleImage && (
        <EntityImage image={group.titleImage} width={40} height={40} borderRadius={kDefaultRadius} />
      )}
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      <SvgIcon path={FEED_ICON_PATHS.chevronRight} className={styles.chevron} />
    </button>
  );
}
