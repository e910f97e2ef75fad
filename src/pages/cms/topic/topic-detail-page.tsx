/*
 * Shows a topic in two stages: the header, name block and bottom bar draw at once from the record
 * passed in, while the sections wait for the detail request. When the detail arrives it fills the
 * sections and also replaces the counts and flags behind the like and collect buttons. Those
 * toggles call the topic API and announce their changes on the event bus. Comments and the full
 * list of works open as routes of their own.
 */
import { LikeOutline, MessageOutline } from 'antd-mobile-icons';
import { BottomBar } from '../../../components/app-bars/bottom-bar';
import { CustomSliverAppBar } from '../../../components/app-bars/custom-sliver-app-bar';
import { LIKE_ANIMATION_MS, LikeButton } from '../../../components/controls/like-button';
import { PageSection } from '../../../components/layout/page-section';
import { EntityImage } from '../../../components/media/entity-image';
import { HtmlView } from '../../../components/media/html-view';
import { Rating } from '../../../components/media/rating';
import type { Topic, TopicDetail } from '../../../datasource/cms/topic';
import { CommentBizType } from '../../../datasource/community/comment';
import { eventBus } from '../../../events/event-bus';
import { TopicCollectEvent } from '../../../events/topic-collect-event';
import { TopicLikeEvent } from '../../../events/topic-like-event';
import { useRecord } from '../../../hooks/use-record';
import { useSentAhead } from '../../../hooks/use-sent-ahead';
import { COLLECT_TOASTS, useSignedInToggle } from '../../../hooks/use-signed-in-toggle';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { CommentListRoute } from '../../../routes/community-routes';
import { WorkListRoute } from '../../../routes/content-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { registry } from '../../../service-registry';
import { ArtistListSectionBox } from '../artist/artist-list-section-box';
import { CompositionSectionBox } from '../composition/composition-section-box';
import { CommentPromptButton, DETAIL_HEADER_HEIGHT, DetailLoading, detailHeaderImage } from '../content-detail-parts';
import parts from '../content-detail-parts.module.css';
import { ExhibitionSlideSectionBox, ExhibitionStackSectionBox } from '../exhibition/exhibition-section-box';
import { PavilionSlideSectionBox } from '../pavilion/pavilion-slide-section-box';
import { HotCommentSectionBox } from '../sections/hot-comment-section-box';
import { WorkSlideSectionBox } from '../work/work-slide-section-box';
import styles from './topic-detail-page.module.css';

/**
 * Looked up on each call and not when the module loads, so importing this module does not need the
 * data source manager to be registered yet.
 */
const topicApi = () => registry.get(DataSourceManager).topicApi;

/** The score with one decimal, or "无评分" for a topic nobody scored. */
export function scoreText(score: number | null): string {
  // Only null means unscored: a score of 0 reads "0.0", and 4.56 reads "4.6".
  return score === null ? '无评分' : score.toFixed(1);
}

/** The author row shows only with both a name and a picture. */
export function topicAuthor(topic: Topic): { name: string; avatar: NonNullable<Topic['authorAvatarImage']> } | null {
  // Truthiness is meant here: an empty name hides the row just as null does, even when there is a
  // picture.
  return topic.authorName && topic.authorAvatarImage
    ? { name: topic.authorName, avatar: topic.authorAvatarImage }
    : null;
}

/**
 * One topic ("专题"): the header and the name block always from the list record; the sections once the detail
 * came. The bottom bar comments, opens the comments, likes and collects, with the list record's counts until then.
 * The detail request may have been sent with the route already (`pendingDetail`); the screen then waits on that one.
 */
export function TopicDetailPage({ topic, pendingDetail }: { topic: Topic; pendingDetail?: Promise<TopicDetail> }) {
  // Yields a getter for the request sent along with the route. When the getter returns nothing,
  // the `??` in the loader below falls back to a request of its own.
  const sentDetail = useSentAhead(pendingDetail);
  const record = useRecord(() => sentDetail() ?? topicApi().getTopic(topic.id), [topic.id]);
  // Data counts only when its id matches the topic now shown. If the page is given t2 while the
  // record still holds t1, the sections give way to the loading item and the bottom bar uses t2's
  // own counts, so two topics never mix on screen.
  const detail = record.data?.id === topic.id ? record.data : undefined;
  const author = topicAuthor(topic);
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {/* The header with the status bar keeps the cards' shape. */}
        {CustomSliverAppBar.withTitleImage(detailHeaderImage(topic.titleImage), DETAIL_HEADER_HEIGHT, {
          titleText: topic.name,
          includesTopInset: true,
        })}
        <PageSection
          padding={{ top: 16, right: 16, bottom: 16, left: 16 }}
          child={
            <div className={styles.intro}>
              <ScoreCard topic={topic} />
              <h1 className={styles.name}>{topic.name}</h1>
              {author && (
                <div className={styles.author}>
                  <EntityImage image={author.avatar} width={24} height={24} shape="circle" alt="" />
                  <span>{author.name}</span>
                </div>
              )}
            </div>
          }
        />
        {detail ? <TopicSections detail={detail} /> : <DetailLoading />}
      </div>
      <TopicBottomBar topic={topic} detail={detail} />
    </div>
  );
}

/**
 * Reads the list record, so it does not change when the detail arrives. An unscored topic says
 * "无评分" next to a rating of 0, because the stars need a number.
 */
function ScoreCard({ topic }: { topic: Topic }) {
  return (
    <div className={styles.scoreCard} data-testid="score-card">
      <span className={styles.score}>{scoreText(topic.score)}</span>
      <Rating rating={topic.score ?? 0} itemSize={16} ignoreGestures allowHalfRating />
      <span className={styles.commentCount}>（{topic.commentCount}人点评）</span>
    </div>
  );
}

/**
 * Most sections are left out, title included, when their list is empty. The artist and hot comment
 * boxes are the exceptions: they are rendered every time, and the comment box receives only the
 * topic's type and id.
 */
function TopicSections({ detail }: { detail: TopicDetail }) {
  const router = useRouter();
  // The delegate carries no starting state, only a fetch bound to this topic's id, so the opened
  // list loads its works page by page itself and does not reuse the example works shown here.
  const allWorks = () =>
    openRoute(
      router,
      new WorkListRoute({
        pagingDelegate: { fetch: (pageNo, pageSize) => topicApi().searchTopicWorks(pageNo, pageSize, detail.id) },
      }),
    );
  // Only null content drops the text section; an empty string still renders one.
  return (
    <div className={styles.sections}>
      {detail.content !== null && (
        <PageSection child={<HtmlView html={detail.content} foldable />} margin={{ bottom: 10 }} />
      )}
      {detail.compositions.length > 0 && <CompositionSectionBox compositions={detail.compositions} />}
      {detail.onlineExhibitions.length > 0 && (
        <ExhibitionStackSectionBox title="线上展览" exhibitions={detail.onlineExhibitions} />
      )}
      {detail.exhibitions.length > 0 && <ExhibitionSlideSectionBox title="展览" exhibitions={detail.exhibitions} />}
      <ArtistListSectionBox title="艺术家" artists={detail.artists} />
      {detail.exampleWorks.length > 0 && (
        <WorkSlideSectionBox
          title="作品"
          works={detail.exampleWorks}
          trailing={
            <button type="button" className={styles.allLink} onClick={allWorks}>
              全部({detail.worksCount})
            </button>
          }
        />
      )}
      {detail.pavilions.length > 0 && <PavilionSlideSectionBox title="场馆" pavilions={detail.pavilions} />}
      <HotCommentSectionBox bizType={CommentBizType.TOPIC} bizId={detail.id} />
    </div>
  );
}

/**
 * Both toggles take their starting flag and count from the detail once it is there. Before that
 * the flags are false and the counts come from the list record. Because `??` skips only null and
 * undefined, a detail count of 0 still replaces a list count of 12.
 */
function TopicBottomBar({ topic, detail }: { topic: Topic; detail?: TopicDetail }) {
  const router = useRouter();
  const like = useSignedInToggle({
    flag: detail?.liked ?? false,
    count: detail?.likeCount ?? topic.likeCount,
    // Requests use the list record's id, so the buttons can act before the detail has loaded.
    turnOn: () => topicApi().likeTopic(topic.id),
    turnOff: () => topicApi().revokeLikeTopic(topic.id),
    // The like event carries neither the topic nor the new state, so a listener learns only that
    // some like changed.
    announce: () => eventBus.fire(new TopicLikeEvent()),
    holdsTapsFor: LIKE_ANIMATION_MS,
    label: 'topic like',
  });
  const collect = useSignedInToggle({
    flag: detail?.collected ?? false,
    count: detail?.collectCount ?? topic.collectCount,
    turnOn: () => topicApi().collectTopic(topic.id),
    turnOff: () => topicApi().revokeCollectTopic(topic.id),
    // Unlike the like event, this one carries the topic and whether it is now collected, so
    // listeners can tell which entry to add or remove.
    announce: (on) => eventBus.fire(new TopicCollectEvent(topic, on)),
    toasts: COLLECT_TOASTS,
    holdsTapsFor: LIKE_ANIMATION_MS,
    label: 'topic collect',
  });
  return (
    <BottomBar
      insets={{ left: 16, right: 16, top: 10, bottom: 0 }}
      child={
        <div className={parts.bar}>
          <CommentPromptButton bizType={CommentBizType.TOPIC} bizId={topic.id} />
          <button
            type="button"
            className={parts.barButton}
            aria-label="评论"
            onClick={() => openRoute(router, new CommentListRoute({ bizType: CommentBizType.TOPIC, bizId: topic.id }))}
          >
            <MessageOutline />
          </button>
          <span className={parts.toggle}>
            <LikeButton
              liked={like.on}
              count={like.count}
              size={30}
              label="点赞"
              onTap={like.tap}
              busy={like.pending}
              likedIcon={<LikeOutline />}
              unlikedIcon={<LikeOutline />}
            />
          </span>
          <span className={styles.collect}>
            <LikeButton
              liked={collect.on}
              count={collect.count}
              size={30}
              label="收藏"
              onTap={collect.tap}
              busy={collect.pending}
            />
          </span>
        </div>
      }
    />
  );
}
