import { RouteAppBar } from '../app-bars/route-app-bar';
import { ErrorScreen } from './error-screen';
import styles from './route-error-view.module.css';

/** In place of a screen that could not be drawn: the app bar's Back (or close) and the error, nothing of its own. */
export function RouteErrorView() {
  return (
    <div className={styles.page} data-testid="route-error">
      <RouteAppBar />
      <div className={styles.body}>
        <ErrorScreen />
      </div>
    </div>
  );
}
