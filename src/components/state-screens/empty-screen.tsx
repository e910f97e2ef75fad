import { Assets } from '../../utils/assets';
import styles from './state-screens.module.css';

export function EmptyScreen() {
  return (
    <div className={styles.centre}>
      {Assets.images.emptyContent.svg()}
      <div className={styles.emptyText}>暂无内容</div>
    </div>
  );
}
