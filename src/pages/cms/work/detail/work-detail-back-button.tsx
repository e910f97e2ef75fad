import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useAutomaticLeading } from '../../../../hooks/use-is-top-route';
import styles from './work-detail-content.module.css';

/** The round back button drawn over a work's picture; shown only where the router has something to go back to. */
export function WorkDetailBackButton() {
  const leading = useAutomaticLeading();
  if (!leading) return null;
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={leading.onPressed}>
      <LeftOutline />
    </button>
  );
}

/** The transparent app bar of the screens that lay a work's picture under it: the back button and an action. */
export function WorkDetailAppBar({ action }: { action?: ReactNode }) {
  return (
    <div className={styles.appBar}>
      <WorkDetailBackButton />
      <span className={styles.appBarGap} />
      {action}
    </div>
  );
}
