import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { HtmlView } from '../../../components/media/html-view';
import styles from './pavilion-service-page.module.css';

/** "馆内服务" or "参观须知" of a pavilion: the server's text in full. */
export function PavilionServicePage({ title, content }: { title: string; content: string }) {
  return (
    <div className={styles.page}>
      <RouteAppBar title={title} />
      <div className={styles.body}>
        <HtmlView html={content} />
      </div>
    </div>
  );
}
