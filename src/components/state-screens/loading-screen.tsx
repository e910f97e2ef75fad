import { type EdgeInsets, EdgeInsets as Insets } from '../../utils/edge-insets';
import { CircularProgressIndicator } from './circular-progress-indicator';
import styles from './state-screens.module.css';

/** A centred progress ring; the detail screens' loading rows pass 50 above and below. */
export function LoadingScreen({ padding }: { padding?: EdgeInsets }) {
  return (
    <div className={styles.loading} style={Insets.padding(padding)}>
      <CircularProgressIndicator />
    </div>
  );
}
