import { Button } from 'antd-mobile';
import { Assets } from '../../utils/assets';
import styles from './state-screens.module.css';

/** A failed load; the "重试" button appears only when the screen gives a retry action. */
export function ErrorScreen({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className={`${styles.centre} ${styles.errorScreen}`} role="alert">
      {Assets.images.emptyContent.svg()}
      <div className={styles.errorText}>加载失败，检查网络后重试</div>
      <div className={styles.errorGap} />
      {onRetry && (
        <Button className={styles.retry} color="primary" fill="solid" onClick={onRetry}>
          重试
        </Button>
      )}
    </div>
  );
}
