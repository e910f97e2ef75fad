/*
 * Lays out a single pavilion as a header plus a column of sections, some of which open further
 * routes. The page component holds the three requests and hands their results down as props. The
 * detail gates everything below the header: exhibitions or works that arrive first wait for it,
 * while a missing or empty answer for either drops just its own section. Photos and hot comments
 * are given the pavilion's id and load by themselves. Follow state takes another path, since the
 * button both fires and listens to an event on the shared bus. The bottom bar is derived from the
 * detail, so it cannot appear earlier.
 */
import { Button } from 'antd-mobile';
import { AddOutline, CheckOutline, CompassOutline, EditSOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { Fragment, useState } from 'react';
import { BottomBar } from '../../../components/app-bars/bottom-bar';
import { PageSection } from '../../../components/layout/page-section';
import { EntityImage } from '../../../components/media/entity-image';
import { HtmlView } from '../../../components/media/html-view';
import { AutoSizeText } from '../../../components/text/auto-size-text';
import type { Exhibition } from '../../../datasource/cms/exhibition';
import type { Pavilion } from '../../../datasource/cms/pavilion';
import type { Work } from '../../../datasource/cms/work';
import type { PagedResult } from '../../../datasource/common/paged-result';
import { eventBus } from '../../../events/event-bus';
import { PavilionFollowEvent } from '../../../events/pavilion-follow-event';
import { useRecord } from '../../../hooks/use-record';
import { useSentAhead } from '../../../hooks/use-sent-ahead';
import { FOLLOW_TOASTS, useSignedInToggle } from '../../../hooks/use-signed-in-toggle';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { CreateCommentRoute } from '../../../routes/community-routes';
import { PavilionExhibitionListRoute, PavilionServiceRoute, WorkListRoute } from '../../../routes/content-routes';
import { openRoute } from '../../../routes/open-route';
import type { PageRouteInfo } from '../../../routes/page-route-info';
import { useRouter } from '../../../routes/route-context';
import { registry } from '../../../service-registry';
import { DetailAppBar, DetailLoading } from '../content-detail-parts';
import frame from '../content-detail-parts.module.css';
import { ExhibitionStackSectionBox } from '../exhibition/exhibition-section-box';
import { HotCommentSectionBox } from '../sections/hot-comment-section-box';
import { SceneImageSectionBox } from '../sections/scene-image-section-box';
import { VisitorGuideSectionBox } from '../sections/visitor-guide-section-box';
import { WorkSlideSectionBox } from '../work/work-slide-section-box';
import {
  PAVILION_WITHOUT_VISITOR_GUIDE,
  type PavilionDetailRequests,
  pavilionDetailRequest,
  pavilionServices,
  pavilionWorksDelegate,
} from './pavilion-detail-model';
import styles from './pavilion-detail-page.module.css';

/**
 * One pavilion: the list record's header at once; the detail, its recent exhibitions and its works are asked
 * for once each. While the detail is pending, or when it failed, a spinner holds the sections' place. The three
 * requests may have been sent with the route already (`pending`); the screen then waits on those.
 */
export function PavilionDetailPage({ pavilion, pending }: { pavilion: Pavilion; pending?: PavilionDetailRequests }) {
  // The lazy initializer looks the manager up on mount only, and later renders reuse the same
  // instance.
  const [sources] = useState(() => registry.get(DataSourceManager));
  const id = pavilion.id;
  // Each of these three is a function that is called inside the matching loader below, not during
  // render. It may yield nothing, which is the normal case when the route was opened without
  // `pending`.
  const sentDetail = useSentAhead(pending?.detail);
  const sentRecent = useSentAhead(pending?.recent);
  const sentWorks = useSentAhead(pending?.works);
  // The `??` sends a request from here only when no answer was sent ahead, so a request already
  // under way is not doubled. The pavilion's id is the sole dependency because it is the one input
  // that decides the answer; the rest of the record may differ without a new request.
  const { data: detail } = useRecord(() => sentDetail() ?? pavilionDetailRequest.detail(sources, id), [id]);
  const { data: recent } = useRecord(() => sentRecent() ?? pavilionDetailRequest.recent(sources, id), [id]);
  const { data: works } = useRecord(() => sentWorks() ?? pavilionDetailRequest.works(sources, id), [id]);
  // Pages through the works of this pavilion for the full list behind "全部". The filter has to name
  // the same pavilion as the first page in `works`, or the pages that follow would belong to
  // another list.
  const fetchWorks = (pageNo: number, pageSize: number) =>
    sources.workApi.searchWorks(pageNo, pageSize, { pavilionId: id });

  // Without a detail this is an empty array, so the length check at the end of the markup also
  // keeps the bottom bar away while loading and after a failure.
  const services = detail ? pavilionServices(detail) : [];

  // The header reads from `pavilion` alone and so never waits. Below it, only a null description
  // hides "场馆介绍"; an empty string would still give a titled section. The pavilion whose id equals
  // PAVILION_WITHOUT_VISITOR_GUIDE loses the visitor guide and the scene photos together, but
  // keeps its hot comments. The bottom bar is a sibling of the body, not part of the sections.
  return (
    <div className={frame.page}>
      <div className={frame.body}>
        <DetailAppBar
          titleImage={pavilion.titleImage}
          title={pavilion.name}
          share={{
            imageUrl: pavilion.logoImage.url,
            url: pavilion.shareUrl,
            title: pavilion.name,
            description: pavilion.address ?? undefined,
          }}
        />
        <PageSection
          padding={{ left: 16, right: 16, top: 10, bottom: 10 }}
          margin={{ bottom: 10 }}
          child={
            <div className={styles.header}>
              <EntityImage image={pavilion.logoImage} width={40} height={40} shape="circle" alt="" />
              <div className={styles.headerText}>
                <AutoSizeText
                  text={pavilion.name}
                  maxLines={1}
                  maxFontSize={18}
                  minFontSize={12}
                  className={styles.name}
                />
                <span className={styles.followers}>{pavilion.followCount}人关注</span>
              </div>
              <PavilionFollowButton pavilion={pavilion} following={detail?.following === true} />
            </div>
          }
        />
        {detail ? (
          <div className={frame.sections}>
            {detail.description !== null && (
              <PageSection
                title="场馆介绍"
                margin={{ bottom: 10 }}
                child={<HtmlView html={detail.description} foldable />}
              />
            )}
            {recent && recent.items.length > 0 && <RecentExhibitions pavilion={pavilion} exhibitions={recent.items} />}
            {works && works.items.length > 0 && <PavilionWorks works={works} fetch={fetchWorks} />}
            {id !== PAVILION_WITHOUT_VISITOR_GUIDE && (
              <>
                <VisitorGuideSectionBox
                  name={detail.name}
                  coordinate={detail.location}
                  address={detail.address}
                  openTime={detail.openTime}
                />
                <SceneImageSectionBox bizType="PAVILION" bizId={detail.id} />
              </>
            )}
            <PavilionHotComments pavilionId={id} />
          </div>
        ) : (
          <DetailLoading />
        )}
      </div>
      {services.length > 0 && <PavilionServiceBottomBar services={services} />}
    </div>
  );
}

/**
 * The strip of recent exhibitions with a link to the full list. The caller renders it only for a
 * non-empty array, so there is no empty state here. The link passes the whole pavilion record on,
 * because the list screen needs its name for the title as well as its id for the search.
 */
function RecentExhibitions({ pavilion, exhibitions }: { pavilion: Pavilion; exhibitions: readonly Exhibition[] }) {
  const router = useRouter();
  const open = (route: PageRouteInfo<unknown>) => openRoute(router, route);
  return (
    <ExhibitionStackSectionBox
      title="近期展览"
      exhibitions={exhibitions}
      trailing={
        <button
          type="button"
          className={frame.link}
          onClick={() => open(new PavilionExhibitionListRoute({ pavilion }))}
        >
          全部
        </button>
      }
    />
  );
}

/**
 * The works strip and its "全部" link. The paging delegate is built in the click handler, so nothing
 * is prepared for the full list until someone opens it.
 */
function PavilionWorks({
  works,
  fetch,
}: {
  /**
   * The whole page is passed, not just its items, because the link shows the total and the
   * delegate is built from the page. With 5 items out of a total of 12, the strip receives 5 works
   * and the link reads "全部(12)".
   */
  works: PagedResult<Work>;
  /**
   * Handed to the delegate next to the page that is already loaded.
   */
  fetch: (pageNo: number, pageSize: number) => Promise<PagedResult<Work>>;
}) {
  const router = useRouter();
  const open = (route: PageRouteInfo<unknown>) => openRoute(router, route);
  return (
    <div className={styles.works}>
      <WorkSlideSectionBox
        title="作品"
        works={works.items}
        trailing={
          <button
            type="button"
            className={frame.link}
            onClick={() => open(new WorkListRoute({ pagingDelegate: pavilionWorksDelegate(works, fetch) }))}
          >
            全部({works.totalElements})
          </button>
        }
      />
    </div>
  );
}

/** The hot comments with the pavilion's own ways to write one: beside the title, and alone when there are none. */
function PavilionHotComments({ pavilionId }: { pavilionId: string }) {
  const router = useRouter();
  // Shared by both buttons. The type and id are the same pair the section below is asked for, so a
  // new comment belongs to the record whose comments are on show. The header button takes the
  // place of the section's default "查看全部" link; the full list stays reachable from the link under
  // the comments.
  const write = () => openRoute(router, new CreateCommentRoute({ bizType: 'PAVILION', bizId: pavilionId }));
  return (
    <HotCommentSectionBox
      bizType="PAVILION"
      bizId={pavilionId}
      headerAction={
        <Button fill="outline" size="mini" className={styles.commentAction} onClick={write}>
          <EditSOutline />
          点评
        </Button>
      }
      emptyView={
        <button type="button" className={styles.commentBar} onClick={write}>
          <EditSOutline />
          点评
        </button>
      }
    />
  );
}

/** "关注" / "已关注": turns through the follow event, so every button of this pavilion changes together. */
function PavilionFollowButton({ pavilion, following }: { pavilion: Pavilion; following: boolean }) {
  // `following` is false until the detail arrives, since the page passes `detail?.following ===
  // true`. The button therefore starts as "关注" and takes the server's state from the flag
  // afterwards.
  const toggle = useSignedInToggle({
    flag: following,
    listen: {
      eventType: PavilionFollowEvent,
      // Undefined means the event concerns another pavilion, which is different from false, an
      // unfollow of this one. Dropping the id check would make a follow elsewhere turn this button
      // too.
      stateOf: (event) => (event.pavilion.id === pavilion.id ? event.following : undefined),
    },
    // The manager is looked up at the time of the call, not while rendering.
    turnOn: () => registry.get(DataSourceManager).pavilionApi.followPavilion(pavilion.id),
    turnOff: () => registry.get(DataSourceManager).pavilionApi.revokeFollowPavilion(pavilion.id),
    // Fires the same event type that `listen` subscribes to, with the new state and the pavilion
    // whose id the listeners compare.
    announce: (on) => eventBus.fire(new PavilionFollowEvent(pavilion, on)),
    toasts: FOLLOW_TOASTS,
    label: 'pavilion follow',
  });
  // Disabled while a change is pending, so a second tap cannot start an opposite request before
  // the first is answered.
  return (
    <Button fill="outline" size="small" className={styles.follow} disabled={toggle.pending} onClick={toggle.tap}>
      {toggle.on ? <CheckOutline /> : <AddOutline />}
      <span>{toggle.on ? '已关注' : '关注'}</span>
    </Button>
  );
}

/**
 * Looked up by the service's title, so the keys must match the titles pavilionServices gives,
 * character for character. A new title there needs an icon here.
 */
const SERVICE_ICONS = { 馆内服务: <CompassOutline />, 参观须知: <UnorderedListOutline /> } as const;

/**
 * The bar with one button for each service; the caller leaves it out when there are none. A
 * divider goes before each entry except the first, so two services get one divider and a single
 * service gets none. Titles double as React keys and must differ from each other.
 */
function PavilionServiceBottomBar({ services }: { services: ReturnType<typeof pavilionServices> }) {
  const router = useRouter();
  // The route carries the title and the text already loaded with the detail, so opening a service
  // needs no further request for its content.
  const open = (route: PageRouteInfo<unknown>) => openRoute(router, route);
  return (
    <BottomBar
      insets={{ left: 16, right: 16, top: 10 }}
      child={
        <div className={styles.serviceBar}>
          {services.map((service, index) => (
            <Fragment key={service.title}>
              {index > 0 && <span className={styles.serviceDivider} />}
              <button
                type="button"
                className={styles.service}
                onClick={() => open(new PavilionServiceRoute({ title: service.title, content: service.content }))}
              >
                {SERVICE_ICONS[service.title]}
                {service.title}
              </button>
            </Fragment>
          ))}
        </div>
      }
    />
  );
}
