import { PageSection } from '../../../../components/layout/page-section';
import styles from './caveats-section.module.css';

/** "温馨提示": the ticket product's notes on an order, as the text they are; nothing when there are none. */
export function CaveatsSection({ caveats }: { caveats: string | null | undefined }) {
  if (!caveats) return null;
  return <PageSection title="温馨提示" child={<p className={styles.caveats}>{caveats}</p>} />;
}
