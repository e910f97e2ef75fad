import type { ReactNode } from 'react';
import { type EdgeInsets, EdgeInsets as Insets } from '../../utils/edge-insets';
import styles from './page-section.module.css';

/** The white section block of the detail screens: an optional title row over optional content. */
export function PageSection({
  title,
  onTap,
  trailing,
  child,
  padding,
  margin,
}: {
  title?: ReactNode;
  onTap?: () => void;
  trailing?: ReactNode;
  child?: ReactNode;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
}) {
  const hasTitle = title !== undefined && title !== null;
  const contentPadding = padding ?? { top: hasTitle ? 0 : 16, right: 16, bottom: 16, left: 16 };
  return (
    <section className={styles.section} style={Insets.margin(margin)}>
      {hasTitle && (
        // biome-ignore lint/a11y/noStaticElementInteractions: the row is a list tile; its role is set when it is tappable
        <div
          className={`${styles.titleRow} ${onTap ? styles.tappable : ''}`}
          role={onTap ? 'button' : undefined}
          tabIndex={onTap ? 0 : undefined}
          onClick={onTap}
          onKeyDown={onTap ? (event) => (event.key === 'Enter' || event.key === ' ') && onTap() : undefined}
        >
          <div className={styles.title}>{title}</div>
          {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
        </div>
      )}
      {child !== undefined && <div style={Insets.padding(contentPadding)}>{child}</div>}
    </section>
  );
}
