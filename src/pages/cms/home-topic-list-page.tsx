/*
 * Draws the topic tab: optional banners, then a paged list of large topic cards with
 * advertisements set between them. Two loads run independently: the paging controller fetches
 * topics page by page, while one record holds the banners and the advertisements for the list. The
 * delegate joins them, choosing by a topic's index whether an advertisement goes above its card. A
 * tap on a card opens the topic, and a tap on an advertisement goes through the app jump.
 */
import { useMemo } from 'react';
import { AppBannerCarousel } from '../../components/media/app-banner-carousel';
import { EntityImage } from '../../components/media/entity-image';
import { Rating } from '../../components/media/rating';
import { DefaultPagedChildBuilderDelegate } from '../../components/paged/default-paged-child-builder-delegate';
import { PagedListView } from '../../components/paged/paged-list-view';
import { AutoSizeText } from '../../components/text/auto-size-text';
import type { Topic } from '../../datasource/cms/topic';
import { type Advertisement, AdvertisementSlot } from '../../datasource/common/advertisement';
import { useAction } from '../../hooks/use-action';
import { usePagingController } from '../../hooks/use-paging-controller';
import { usePreloadWhenListed } from '../../hooks/use-preload-when-listed';
import { useRecord } from '../../hooks/use-record';
import { DataSourceManager } from '../../managers/data-source-manager';
import { openAppJump } from '../../routes/app-jump-route';
import { TopicDetailRoute } from '../../routes/content-routes';
import { useRouter } from '../../routes/route-context';
import { registry } from '../../service-registry';
import { defaultAppTheme, kDefaultRadius } from '../../theme';
import { type AssetGenImage, Assets } from '../../utils/assets';
import { dp } from '../../utils/design-unit';
import { entryKey } from '../../utils/entry-key';
import { AdvertisementCard, advertisementAt, fetchAdvertisements, NO_ADVERTISEMENTS } from './advertisement-card';
import styles from './home-topic-list-page.module.css';
import { TopicCounts, useOpenTopic } from './topic/topic-card';
import { coverAspect } from './work/work-card';

/**
 * In design units. The strip's box and the pictures' widths are both worked out from this number,
 * so they have to change together.
 */
const STRIP_HEIGHT = 100;

/** The quick-look markers of a topic: what it gathers, among essays, online exhibitions and artists. */
export function topicMarkers(topic: Topic): { label: string; icon: AssetGenImage }[] {
  const menu = Assets.images.menu;
  // The array order is the order on screen. The count serves only to drop markers with nothing
  // behind them and is then removed: with 2 essays, 0 online exhibitions and 1 artist, the first
  // and the last remain.
  return [
    { label: '观点', icon: menu.iconReading, count: topic.compositionsCount },
    { label: '线上展览', icon: menu.iconOnlineExhibition, count: topic.onlineExhibitionsCount },
    { label: '艺术家', icon: menu.iconArtist, count: topic.artistsCount },
  ]
    .filter((marker) => marker.count > 0)
    .map(({ label, icon }) => ({ label, icon }));
}

/** The large card of the tab: cover, name, counts, score and entry button, the brief, example works, markers. */
function HomeTopicCard({ topic }: { topic: Topic }) {
  const open = useOpenTopic();
  // A missing brief and an empty one become the same value, so one check below leaves the
  // paragraph out for both.
  const brief = topic.brief ?? '';
  // A `div` gets neither focus nor key handling from the browser, so `tabIndex` and the Enter and
  // Space handler supply them. A topic without a score is rated 0, and one without example works
  // gets no strip at all. Each work's width follows its cover: 100 high with an aspect of 1.5
  // makes 150 wide. Work keys include the index, because a work may be named twice in one topic.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a button of its own, which a button may not
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-topic-id={topic.id}
      onClick={() => open(topic)}
      onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && open(topic)}
    >
      <div className={styles.header}>
        <EntityImage image={topic.coverImage} width={150} height={150} borderRadius={kDefaultRadius} alt="" />
        <div className={styles.headerText}>
          <AutoSizeText className={styles.name} text={topic.name} maxLines={2} maxFontSize={22} minFontSize={16} />
          <div className={styles.headerFoot}>
            <TopicCounts topic={topic} className={styles.counts} />
            <Rating rating={topic.score ?? 0} itemSize={14} showValue ignoreGestures allowHalfRating />
            <button
              type="button"
              className={styles.enter}
              onClick={(event) => {
                // The button lies inside the clickable card. Without this, the click would bubble
                // up and the card would open the topic a second time.
                event.stopPropagation();
                open(topic);
              }}
            >
              进入专题
            </button>
          </div>
        </div>
      </div>
      {brief !== '' && <p className={styles.brief}>{brief}</p>}
      {topic.exampleWorks.length > 0 && (
        <div className={styles.strip} style={{ height: dp(STRIP_HEIGHT) }} data-testid="example-works">
          {topic.exampleWorks.map((work, index) => (
            <EntityImage
              key={entryKey(index, work.id)}
              image={work.coverImage}
              width={STRIP_HEIGHT * coverAspect(work.coverImage)}
              height={STRIP_HEIGHT}
              borderRadius={kDefaultRadius}
              cacheHeight={200}
              alt={work.name}
            />
          ))}
        </div>
      )}
      <div className={styles.quickLook}>
        <span className={styles.quickLabel}>快速查看</span>
        <span className={styles.spacer} />
        {topicMarkers(topic).map(({ label, icon }) => (
          <span key={label} className={styles.marker}>
            {icon.image({ width: 20, height: 20, color: defaultAppTheme.palette.black26, alt: '' })}
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The home tab "专题": banners, then the topics with an advertisement above every third one. The advertisements
 * are asked for once in the tab's life; a retry after a failed list asks for the topics only.
 */
export function HomeTopicListPage() {
  const router = useRouter();
  // The data source is looked up in the registry at each fetch, not at render, so a page request
  // uses whatever is registered at that moment.
  const controller = usePagingController<Topic>({
    fetch: (pageNo, pageSize) => registry.get(DataSourceManager).topicApi.searchTopics(pageNo, pageSize),
  });
  const advertisements = useRecord(
    () => fetchAdvertisements(AdvertisementSlot.TOPIC_LIST_BANNER, AdvertisementSlot.TOPIC_LIST_SLIVER),
    [],
  );
  // As long as there is no answer, the shared empty value stands in, so the topics needn't wait
  // for the advertisements. Being one constant, it also keeps `slivers` the same object between
  // renders; a fresh empty array here would rebuild the delegate each time.
  const { banners, slivers } = advertisements.data ?? NO_ADVERTISEMENTS;
  usePreloadWhenListed(controller, TopicDetailRoute.routeName);

  const openAdvertisement = useAction(
    (_onScreen, advertisement: Advertisement) => openAppJump(router, advertisement.appJump),
    {
      label: 'home topics: opening an advertisement',
    },
  );

  // The delegate is kept between renders and rebuilt when `slivers` changes, which is how
  // advertisements that arrive after the topics get in between cards already listed. The builder
  // uses only `run` of the action, so only `run` is a dependency.
  const delegate = useMemo(
    () =>
      new DefaultPagedChildBuilderDelegate<Topic>({
        itemBuilder: (topic, index) => {
          // Indexes 3, 6, 9 and so on take the next advertisement in turn; other indexes, and
          // those past the last advertisement, get `undefined` and show the topic alone.
          const advertisement = advertisementAt(index, slivers);
          // The advertisement shares the topic's wrapper, so the pair counts as one list entry and
          // indexes go on counting topics only. The key takes the index as well as the id, since
          // the same topic can come again on a later page and the id alone would then repeat.
          return (
            <div key={entryKey(index, topic.id)} className={styles.item}>
              {advertisement && (
                <AdvertisementCard advertisement={advertisement} onTap={() => openAdvertisement.run(advertisement)} />
              )}
              <HomeTopicCard topic={topic} />
            </div>
          );
        },
        onRetry: () => controller.refresh(),
      }),
    [slivers, controller, openAdvertisement.run],
  );

  // The banners stand outside the paged list, so they take no index and the list starts at the top
  // when there are none.
  return (
    <div className={styles.tab} data-testid="HomeTopicListPage">
      {banners.length > 0 && <AppBannerCarousel advertisements={banners} />}
      <div className={styles.list}>
        <PagedListView pagingController={controller} builderDelegate={delegate} />
      </div>
    </div>
  );
}
