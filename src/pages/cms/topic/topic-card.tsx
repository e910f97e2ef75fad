import { HeartOutline, MessageOutline } from 'antd-mobile-icons';
import { AspectRatioImage } from '../../../components/media/aspect-ratio-image';
import { Rating } from '../../../components/media/rating';
import { AutoSizeText } from '../../../components/text/auto-size-text';
import type { Topic } from '../../../datasource/cms/topic';
import { TopicDetailRoute } from '../../../routes/content-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { TITLE_IMAGE_ASPECT } from '../exhibition/exhibition-card';
import styles from './topic-card.module.css';

/** Opens a topic's detail with the record a card shows. */
export function useOpenTopic(): (topic: Topic) => void {
  const router = useRouter();
  return (topic) => openRoute(router, new TopicDetailRoute({ topic }));
}

/** The collect and comment counts of a topic, each behind its icon. */
export function TopicCounts({ topic, className }: { topic: Topic; className: string }) {
  return (
    <span className={className}>
      <span className={styles.count}>
        <HeartOutline />
        {topic.collectCount}
      </span>
      <span className={styles.count}>
        <MessageOutline />
        {topic.commentCount}
      </span>
    </span>
  );
}

/** The compact card of a topic in the collection lists; the whole card opens the topic. */
export function TopicCard({ topic }: { topic: Topic }) {
  const open = useOpenTopic();
  return (
    <button type="button" className={styles.card} onClick={() => open(topic)} data-topic-id={topic.id}>
      <AspectRatioImage image={topic.titleImage} aspectRatio={TITLE_IMAGE_ASPECT} alt={topic.name} />
      <span className={styles.body}>
        <AutoSizeText className={styles.name} text={topic.name} maxLines={2} maxFontSize={16} minFontSize={12} />
        <span className={styles.meta}>
          <TopicCounts topic={topic} className={styles.counts} />
          <Rating rating={topic.score ?? 0} itemSize={14} showValue ignoreGestures allowHalfRating />
        </span>
      </span>
    </button>
  );
}
