/*
 * Shows a composition at once from the record it is handed and fills in the essay, related
 * sections and toggle states when the detail arrives. The page passes that detail down to the
 * sections and the bottom bar, but keeps the collected flag in a hook, because the event bus can
 * change it too. A tap on collect goes to the server, then out as an event, and comes back through
 * that hook into the menu entry. Likes stay within the bottom bar, whose toggle takes its starting
 * values from the detail.
 */
import { Popover } from 'antd-mobile';
import { HeartFill, HeartOutline, LikeOutline, MessageOutline, MoreOutline, UploadOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { BottomBar } from '../../../components/app-bars/bottom-bar';
import { CustomSliverAppBar } from '../../../components/app-bars/custom-sliver-app-bar';
import { LIKE_ANIMATION_MS, LikeButton } from '../../../components/controls/like-button';
import { showShareBottomSheet } from '../../../components/dialogs/share-bottom-sheet';
import { PageSection } from '../../../components/layout/page-section';
import { EntityImage } from '../../../components/media/entity-image';
import { HtmlView } from '../../../components/media/html-view';
import type { Composition, CompositionDetail } from '../../../datasource/cms/composition';
import { CommentBizType } from '../../../datasource/community/comment';
import { DateTimeExtension } from '../../../datasource/wire/date-time-extension';
import { CompositionCollectEvent } from '../../../events/composition-collect-event';
import { CompositionLikeEvent } from '../../../events/composition-like-event';
import { eventBus } from '../../../events/event-bus';
import { useRecord } from '../../../hooks/use-record';
import { useSentAhead } from '../../../hooks/use-sent-ahead';
import { COLLECT_TOASTS, useSignedInToggle } from '../../../hooks/use-signed-in-toggle';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { hotCommentsProvider } from '../../../providers/community/hot-comments-provider';
import { CommentListRoute } from '../../../routes/community-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { registry } from '../../../service-registry';
import { defaultAppTheme } from '../../../theme';
import { ArtistListSectionBox } from '../artist/artist-list-section-box';
import { CommentPromptButton, DETAIL_HEADER_HEIGHT, DetailLoading, detailHeaderImage } from '../content-detail-parts';
import parts from '../content-detail-parts.module.css';
import { ExhibitionSlideSectionBox } from '../exhibition/exhibition-section-box';
import { PavilionSlideSectionBox } from '../pavilion/pavilion-slide-section-box';
import { HotCommentSectionBox } from '../sections/hot-comment-section-box';
import { WorkSlideSectionBox } from '../work/work-slide-section-box';
import styles from './composition-detail-page.module.css';

/**
 * Looked up at each call instead of once at import, so this module can load before the data source
 * is registered.
 */
const compositionApi = () => registry.get(DataSourceManager).compositionApi;

/**
 * One composition ("观点"): the list record at once, the essay and its related records once the detail came.
 * The menu collects and shares it; the bottom bar comments, likes and opens the comments. The detail request may
 * have been sent with the route already (`pendingDetail`); the screen then waits on that one.
 */
export function CompositionDetailPage({
  composition,
  pendingDetail,
}: {
  composition: Composition;
  pendingDetail?: Promise<CompositionDetail>;
}) {
  const sentDetail = useSentAhead(pendingDetail);
  // The request sent along with the route is used when there is one; otherwise the detail is
  // fetched here. The id is the dependency, so a new object with the same id is no reason to load
  // again.
  const record = useRecord(() => sentDetail() ?? compositionApi().getComposition(composition.id), [composition.id]);
  // Until another composition's detail arrives, the last one's is not this one's.
  const detail = record.data?.id === composition.id ? record.data : undefined;
  // Takes the id-checked detail rather than the raw record, so the former composition's flag can't
  // leak into this one.
  const collected = useCollected(composition.id, detail);
  const [menuOpen, setMenuOpen] = useState(false);

  const link = composition.shareUrl;
  // Closes the menu before it opens the sheet, so the two don't overlap. The link comes as an
  // argument because the entry is drawn only for a non-null one. A null author becomes undefined,
  // while an empty one is passed on as it is.
  const share = (url: string) => {
    setMenuOpen(false);
    showShareBottomSheet(composition.titleImage.url, url, composition.name, {
      description: composition.authorName ?? undefined,
    });
  };
  // The open state lives in the page and not in the popover, because the entries inside must close
  // it too. The key is needed since the element goes into the actions array.
  const menu = (
    <Popover
      key="menu"
      visible={menuOpen}
      onVisibleChange={setMenuOpen}
      placement="bottom-end"
      trigger="click"
      content={
        <div className={styles.menu} role="menu">
          <CompositionCollectButton composition={composition} collected={collected} onDone={() => setMenuOpen(false)} />
          {link !== null && (
            <button type="button" role="menuitem" className={styles.menuEntry} onClick={() => share(link)}>
              <UploadOutline />
              分享
            </button>
          )}
        </div>
      }
    >
      <button type="button" className={styles.menuAnchor} aria-label="更多" aria-expanded={menuOpen}>
        <MoreOutline />
      </button>
    </Popover>
  );

  // Header and intro draw from the list record and the bottom bar can do without a detail, so none
  // of them waits for it. Only the data of the load is read, so a failed request keeps showing the
  // loading state.
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {CustomSliverAppBar.withTitleImage(detailHeaderImage(composition.titleImage), DETAIL_HEADER_HEIGHT, {
          titleText: composition.name,
          actions: [menu],
        })}
        <div className={styles.intro}>
          <h1 className={styles.name}>{composition.name}</h1>
          <div className={styles.author}>
            <span className={styles.avatar}>
              {composition.authorAvatarImage && (
                <EntityImage image={composition.authorAvatarImage} width={30} height={30} shape="circle" alt="" />
              )}
            </span>
            <span className={styles.authorName}>{composition.authorName ?? ''}</span>
            <span className={styles.age}>{DateTimeExtension.elapseString(composition.createTime)}</span>
          </div>
          <div className={styles.divider} />
        </div>
        {detail ? <CompositionSections composition={composition} detail={detail} /> : <DetailLoading />}
      </div>
      <CompositionBottomBar composition={composition} detail={detail} />
    </div>
  );
}

function CompositionSections({ composition, detail }: { composition: Composition; detail: CompositionDetail }) {
  // Null content becomes an empty string for the HTML view. Works, exhibitions and pavilions are
  // left out here when empty; the artist list is handed over even then.
  return (
    <div className={styles.sections}>
      <PageSection child={<HtmlView html={detail.content ?? ''} />} margin={{ bottom: 10 }} />
      <HotCommentSectionBox bizType={CommentBizType.COMPOSITION} bizId={composition.id} />
      <ArtistListSectionBox title="相关艺术家" artists={detail.artists} />
      {detail.works.length > 0 && <WorkSlideSectionBox title="相关作品" works={detail.works} />}
      {detail.exhibitions.length > 0 && <ExhibitionSlideSectionBox title="推荐展览" exhibitions={detail.exhibitions} />}
      {detail.pavilions.length > 0 && <PavilionSlideSectionBox title="推荐场馆" pavilions={detail.pavilions} />}
    </div>
  );
}

/** The collected state: the detail's once it came (and whenever it changes), then each event for this composition. */
function useCollected(id: string, detail: CompositionDetail | undefined): boolean {
  const fromDetail = detail?.collected;
  const [collected, setCollected] = useState(false);
  // The id and detail value last taken over, so the check below can tell a real change from an
  // ordinary render.
  const [seen, setSeen] = useState<{ id: string; value: boolean | undefined }>({ id, value: undefined });
  // Adjusts state during rendering, so the former flag isn't painted first; without setSeen the
  // condition would stay true and rendering would loop. Example: for c1 the detail brings true, an
  // event then sets false, and false stays because seen.value still equals true. Moving on to c2
  // without a detail gives false, whereas the same id losing its detail keeps its flag.
  if (seen.id !== id || seen.value !== fromDetail) {
    setSeen({ id, value: fromDetail });
    setCollected(fromDetail ?? (seen.id === id && collected));
  }
  // Resubscribes for each id and cancels the old subscription, otherwise a handler would go on
  // comparing with the former id.
  useEffect(() => {
    const subscription = eventBus.on(CompositionCollectEvent, (event) => {
      if (event.composition.id === id) setCollected(event.collected);
    });
    return () => subscription.cancel();
  }, [id]);
  return collected;
}

/**
 * The menu's collect entry. It starts again from what the page knows whenever that changes (the detail, then each
 * collect event), is disabled while its request runs, and closes the menu only after the server agreed.
 */
function CompositionCollectButton({
  composition,
  collected,
  onDone,
}: {
  composition: Composition;
  collected: boolean;
  onDone: () => void;
}) {
  // The event fired here reaches useCollected, which changes the flag this toggle is given, so the
  // page learns of its own change the same way as of one made elsewhere.
  const toggle = useSignedInToggle({
    flag: collected,
    turnOn: () => compositionApi().collectComposition(composition.id),
    turnOff: () => compositionApi().revokeCollectComposition(composition.id),
    announce: (on) => eventBus.fire(new CompositionCollectEvent(composition, on)),
    toasts: COLLECT_TOASTS,
    onTurned: onDone,
    label: 'composition collect',
  });
  return (
    <button type="button" role="menuitem" className={styles.menuEntry} disabled={toggle.pending} onClick={toggle.tap}>
      {toggle.on ? <HeartFill color={defaultAppTheme.palette.red} /> : <HeartOutline />}
      {toggle.on ? '取消收藏' : '收藏'}
    </button>
  );
}

function CompositionBottomBar({ composition, detail }: { composition: Composition; detail?: CompositionDetail }) {
  const router = useRouter();
  const key = { bizId: composition.id, bizType: CommentBizType.COMPOSITION };
  const hot = useAtomValue(hotCommentsProvider(key));
  // The total over all pages, not the number loaded; it reads 0 while there is no data yet and
  // after a failure.
  const commentCount = hot.status === 'data' ? hot.value.totalElements : 0;
  // Before the detail comes, the toggle gets "not liked" and the list record's count, afterwards
  // the detail's values. The fallback applies to a missing count only: 0 from the detail wins over
  // 3 from the record. No toasts are set, unlike for collecting.
  const like = useSignedInToggle({
    flag: detail?.liked ?? false,
    count: detail?.likeCount ?? composition.likeCount,
    turnOn: () => compositionApi().likeComposition(composition.id),
    turnOff: () => compositionApi().revokeLikeComposition(composition.id),
    announce: () => eventBus.fire(new CompositionLikeEvent()),
    holdsTapsFor: LIKE_ANIMATION_MS,
    label: 'composition like',
  });
  return (
    <BottomBar
      insets={{ left: 16, right: 16, top: 6, bottom: 6 }}
      child={
        <div className={parts.bar}>
          <CommentPromptButton bizType={CommentBizType.COMPOSITION} bizId={composition.id} />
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
          <button
            type="button"
            className={parts.barButton}
            aria-label="评论"
            onClick={() => openRoute(router, new CommentListRoute(key))}
          >
            <MessageOutline />
            <span>{commentCount}</span>
          </button>
        </div>
      }
    />
  );
}
