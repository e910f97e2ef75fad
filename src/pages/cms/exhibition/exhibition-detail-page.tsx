/*
 * Draws the detail screen of one exhibition from two sources: the record handed over by the route
 * fills the header, score, basic information and bottom bar at once, and the detail record brings
 * the sections. The `Sections` component mounts only when the detail has arrived, and with it the
 * request for the audio guide starts. Rules about tickets and places live in
 * `exhibition-detail-model`, so the components here mostly turn its answers into views. The two
 * collect hearts share one `collected` value from the detail and afterwards follow the collect
 * event, while buying passes through the login check first.
 */
import { Button } from 'antd-mobile';
import { ClockCircleOutline, EditSOutline, PayCircleOutline, PlayOutline, RightOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { BottomBar } from '../../../components/app-bars/bottom-bar';
import { PageSection } from '../../../components/layout/page-section';
import { EntityImage } from '../../../components/media/entity-image';
import { HtmlView } from '../../../components/media/html-view';
import { Rating } from '../../../components/media/rating';
import { type Exhibition, type ExhibitionDetail, ExhibitionType } from '../../../datasource/cms/exhibition';
import type { ExhibitionApi } from '../../../datasource/cms/exhibition-api';
import type { GuidePackage } from '../../../datasource/cms/guide-package';
import type { TicketSpu } from '../../../datasource/trade/ticket-spu';
import { useAction } from '../../../hooks/use-action';
import { useRecord } from '../../../hooks/use-record';
import { useSentAhead } from '../../../hooks/use-sent-ahead';
import { logger } from '../../../logger';
import { AccessTokenManager, isLoginRequired } from '../../../managers/access-token-manager';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { platformHaptics } from '../../../platform/haptics';
import { profileOf, userSessionProvider } from '../../../providers/user-session-provider';
import { CreateCommentRoute } from '../../../routes/community-routes';
import { GuidePlayerRoute, PavilionDetailRoute } from '../../../routes/content-routes';
import { openRoute } from '../../../routes/open-route';
import type { PageRouteInfo } from '../../../routes/page-route-info';
import { useRouter } from '../../../routes/route-context';
import { CreateMembershipOrderRoute } from '../../../routes/trade-routes';
import { AudioManagerKey } from '../../../service-keys';
import { registry } from '../../../service-registry';
import { whenIdle } from '../../../utils/when-idle';
import { showSelectTicketSkuModal } from '../../trade/components/select-ticket-sku-modal';
import { ArtistListSectionBox } from '../artist/artist-list-section-box';
import { DetailAppBar, DetailLoading } from '../content-detail-parts';
import frame from '../content-detail-parts.module.css';
import { PavilionSlideSectionBox } from '../pavilion/pavilion-slide-section-box';
import { HotCommentSectionBox } from '../sections/hot-comment-section-box';
import { SceneImageSectionBox } from '../sections/scene-image-section-box';
import { VisitorGuideSectionBox } from '../sections/visitor-guide-section-box';
import { WorkSlideSectionBox } from '../work/work-slide-section-box';
import { ExhibitionCollectButton } from './exhibition-collect-button';
import { guideWorks, purchaseButtonOf, ticketLineOf, visitorGuideOf } from './exhibition-detail-model';
import styles from './exhibition-detail-page.module.css';
import { ExhibitionSlideSectionBox } from './exhibition-section-box';

/**
 * One exhibition: the list record shows at once, the sections come with the one detail request; while it is
 * pending, or when it failed (the shared error toast said why), a spinner holds their place. The request may have
 * been sent with the route already (`pendingDetail`); the screen then waits on that one.
 */
export function ExhibitionDetailPage({
  exhibition,
  pendingDetail,
}: {
  /**
   * Complete enough to draw everything outside the sections, and its `id` is the key under which
   * the detail is loaded.
   */
  exhibition: Exhibition;
  pendingDetail?: Promise<ExhibitionDetail>;
}) {
  // The lazy initialiser looks the API up once, on mount, and the page keeps that instance through
  // later renders.
  const [exhibitionApi] = useState(() => registry.get(DataSourceManager).exhibitionApi);
  const sentDetail = useSentAhead(pendingDetail);
  // `getExhibition` is called only when `sentDetail()` yields nothing, so a request already sent
  // with the route isn't repeated. A different exhibition id makes the record load anew.
  const { data: detail } = useRecord(() => sentDetail() ?? exhibitionApi.getExhibition(exhibition.id), [exhibition.id]);
  // False while the detail is pending or failed, so the hearts start out empty. When a detail with
  // `collected` true arrives the value changes, and both hearts take it over.
  const collected = detail?.collected === true;

  return (
    <div className={frame.page}>
      <div className={frame.body}>
        <DetailAppBar
          titleImage={exhibition.titleImage}
          title={exhibition.name}
          actions={[
            <span key="collect" className={frame.action}>
              <ExhibitionCollectButton exhibition={exhibition} collected={collected} />
            </span>,
          ]}
          share={{
            imageUrl: exhibition.coverImage.url,
            url: exhibition.shareUrl,
            title: exhibition.name,
            description: exhibition.dateRangeStr,
          }}
        />
        <ScoreCard exhibition={exhibition} />
        <BasicInfo exhibition={exhibition} collected={collected} />
        {detail ? (
          <div className={frame.sections} data-testid="exhibition-sections">
            <Sections exhibition={exhibition} detail={detail} exhibitionApi={exhibitionApi} />
          </div>
        ) : (
          <DetailLoading />
        )}
      </div>
      <ExhibitionBottomBar exhibition={exhibition} />
    </div>
  );
}

/** The white card over the title image's corner: the score, its stars and how many people scored. */
function ScoreCard({ exhibition }: { exhibition: Exhibition }) {
  // Null and zero are different: null reads "无评分", while 0 would read "0.0" and 4 reads "4.0". The
  // stars can't show the difference, since null is drawn as 0.
  const { score } = exhibition;
  return (
    <div className={styles.scoreAnchor}>
      <div className={styles.scoreCard} data-testid="score-card">
        <span className={styles.score}>{score === null ? '无评分' : score.toFixed(1)}</span>
        <Rating rating={score ?? 0} itemSize={16} ignoreGestures allowHalfRating />
        <span className={styles.commentCount}>（{exhibition.commentCount}人点评）</span>
      </div>
    </div>
  );
}

function TicketLine({ exhibition }: { exhibition: Exhibition }) {
  // `ticketLineOf` has already settled the precedence, so each case may assume that the earlier
  // ones did not apply.
  switch (ticketLineOf(exhibition)) {
    case 'online':
      return (
        <span className={styles.infoLine}>
          <PayCircleOutline className={styles.infoIcon} />
          <span className={styles.vipOnly}>VIP会员专享</span>
        </span>
      );
    case 'ticketSpu': {
      // The cast holds because `ticketLineOf` answers 'ticketSpu' only when this field is set; the
      // compiler can't follow that through the returned string. Keep the two in step when changing
      // either.
      const spu = exhibition.ticketSpu as TicketSpu;
      return (
        <span className={styles.infoLine}>
          <PayCircleOutline className={`${styles.infoIcon} ${styles.lowered}`} />
          <span className={styles.prices}>
            <span>
              票务：<span className={styles.price}>{spu.priceRangeStr}</span>
            </span>
            <span>
              VIP会员价：<span className={styles.price}>{spu.memberPriceRangeStr}</span>
            </span>
          </span>
        </span>
      );
    }
    // Reached with any text that isn't null, so an empty string would still print the "票务：" label.
    case 'ticketInfo':
      return (
        <span className={styles.infoLine}>
          <PayCircleOutline className={styles.infoIcon} />
          <span>票务：{exhibition.ticketInfo}</span>
        </span>
      );
    // Stands for 'none': no record, no text, and the row is dropped from the column.
    default:
      return null;
  }
}

/**
 * `collected` comes from the page instead of being read here, so this heart and the one in the app
 * bar start from the same value.
 */
function BasicInfo({ exhibition, collected }: { exhibition: Exhibition; collected: boolean }) {
  const router = useRouter();
  const open = (route: PageRouteInfo<unknown>) => openRoute(router, route);
  return (
    <PageSection
      padding={{ left: 16, top: 12, right: 16 }}
      margin={{ bottom: 10 }}
      child={
        <div className={styles.basic}>
          <h1 className={styles.name}>{exhibition.name}</h1>
          <div className={styles.infoRow}>
            <div className={styles.infoColumn}>
              <span className={styles.infoLine}>
                <ClockCircleOutline className={styles.infoIcon} />
                <span>展览时间：{exhibition.dateRangeStr}</span>
              </span>
              <TicketLine exhibition={exhibition} />
            </div>
            <div className={styles.wish}>
              <ExhibitionCollectButton exhibition={exhibition} collected={collected} />
              <span>想看</span>
            </div>
          </div>
          {exhibition.pavilions.map((pavilion) => (
            <button
              key={pavilion.id}
              type="button"
              className={styles.pavilion}
              onClick={() => open(new PavilionDetailRoute({ pavilion }))}
            >
              <EntityImage image={pavilion.logoImage} width={30} height={30} shape="circle" alt="" />
              <span className={styles.pavilionName}>{pavilion.name}</span>
              <RightOutline />
            </button>
          ))}
        </div>
      }
    />
  );
}

/**
 * Takes the place and the guide package from the list record, and the description, people, type
 * and neighbours from the detail. The guide, scene image and comment boxes get ids or records and
 * no loaded content. An online exhibition has no visitor guide and no scene images, as there is no
 * place to visit. The nearby boxes are skipped for empty lists, whereas the artist boxes are
 * handed their lists whatever the length.
 */
function Sections({
  exhibition,
  detail,
  exhibitionApi,
}: {
  exhibition: Exhibition;
  detail: ExhibitionDetail;
  exhibitionApi: ExhibitionApi;
}) {
  // Each value falls back to the first pavilion separately: an exhibition with its own address but
  // no opening hours shows its address with the pavilion's hours.
  const guide = visitorGuideOf(exhibition);
  return (
    <>
      {detail.description !== null && (
        <PageSection margin={{ bottom: 10 }} child={<HtmlView html={detail.description} foldable />} />
      )}
      {exhibition.guidePackage && (
        <GuidePackageSection guidePackage={exhibition.guidePackage} exhibitionApi={exhibitionApi} />
      )}
      <ArtistListSectionBox title="策展人" artists={detail.curators} />
      <ArtistListSectionBox title="艺术家" artists={detail.artists} />
      {detail.type !== ExhibitionType.ONLINE && (
        <>
          <VisitorGuideSectionBox
            name={guide.name}
            coordinate={guide.coordinate}
            address={guide.address}
            openTime={guide.openTime}
          />
          <SceneImageSectionBox bizType="EXHIBITION" bizId={exhibition.id} />
        </>
      )}
      <HotCommentSectionBox bizType="EXHIBITION" bizId={exhibition.id} />
      {detail.nearbyExhibitions.length > 0 && (
        <ExhibitionSlideSectionBox title="周边展览" exhibitions={detail.nearbyExhibitions} />
      )}
      {detail.nearbyPavilions.length > 0 && (
        <PavilionSlideSectionBox title="附近场馆" pavilions={detail.nearbyPavilions} />
      )}
    </>
  );
}

/** At the latest this long after "播放" shows, the player is fetched ahead even if the page never goes idle. */
const GUIDE_AHEAD_TIMEOUT_MS = 1500;

/** "作品导览": the works of the audio guide in the order they are spoken of; hidden until (and unless) it loads. */
function GuidePackageSection({
  guidePackage,
  exhibitionApi,
}: {
  /**
   * Just the `id` is used here; the zones and works come with the package detail fetched below.
   */
  guidePackage: GuidePackage;
  exhibitionApi: ExhibitionApi;
}) {
  const router = useRouter();
  const open = (route: PageRouteInfo<unknown>) => openRoute(router, route);
  // `guide` stays undefined until the request succeeds, and the section renders nothing for as
  // long.
  const { data: guide } = useRecord(() => exhibitionApi.getGuidePackage(guidePackage.id), [guidePackage.id]);
  // Once "播放" is on screen the player is a tap away: its code and the one audio player are made ready meanwhile,
  // so that the tap opens the player at once and its first sound waits for neither. Only when the page is idle:
  // the player's style sheet restyles the whole page, which would hold up the sections still being drawn.
  const listed = guide !== undefined;
  // Has to stay above the `if (!guide)` return: React needs the same hooks in the same order on
  // every render, and `guide` goes from missing to present during the component's life.
  useEffect(() => {
    if (!listed) return;
    // What `whenIdle` returns is passed on as the effect's cleanup, so React calls it when the
    // section unmounts or a dependency changes.
    return whenIdle(() => {
      router.preload(GuidePlayerRoute.routeName);
      // Nobody waits for this promise, so a failure is caught and logged here; otherwise it would
      // surface as an unhandled rejection. Preparing ahead is optional, and the page carries on
      // without it.
      registry
        .getAsync(AudioManagerKey)
        .catch((error: unknown) => logger.warning('the audio player could not be made ahead', error));
    }, GUIDE_AHEAD_TIMEOUT_MS);
  }, [listed, router]);
  if (!guide) return null;
  // Serves both "播放" and "全部" and names no work to start from. A tap on a work passes its id as
  // `initialWorkId`; a work listed under two stops therefore passes the same id from either card.
  const play = () => open(new GuidePlayerRoute({ guidePackage: guide }));
  return (
    <div className={styles.guide}>
      <WorkSlideSectionBox
        title={
          <span className={styles.guideTitle}>
            作品导览
            <button type="button" className={styles.play} onClick={play}>
              <PlayOutline />
              播放
            </button>
          </span>
        }
        trailing={
          <button type="button" className={frame.link} onClick={play}>
            全部
          </button>
        }
        works={guideWorks(guide)}
        onTap={(work) => open(new GuidePlayerRoute({ guidePackage: guide, initialWorkId: work.id }))}
      />
    </div>
  );
}

/**
 * The comment button is always there, and the second place depends on the type. An online
 * exhibition goes through `OnlinePurchaseButton`, which knows the session; any other shows the
 * ticket button if it has a ticket record and otherwise leaves the place empty.
 */
function ExhibitionBottomBar({ exhibition }: { exhibition: Exhibition }) {
  const router = useRouter();
  const open = (route: PageRouteInfo<unknown>) => openRoute(router, route);
  return (
    <BottomBar
      insets={{ left: 16, right: 16, top: 10 }}
      child={
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.comment}
            onClick={() => open(new CreateCommentRoute({ bizType: 'EXHIBITION', bizId: exhibition.id }))}
          >
            <EditSOutline />
            点评
          </button>
          {exhibition.type === ExhibitionType.ONLINE ? (
            <OnlinePurchaseButton exhibition={exhibition} />
          ) : (
            exhibition.ticketSpu && <TicketButton ticketSpu={exhibition.ticketSpu} exhibition={exhibition} />
          )}
        </div>
      }
    />
  );
}

/** Only an online exhibition's bar follows the session: signing in as a member there swaps the offer. */
function OnlinePurchaseButton({ exhibition }: { exhibition: Exhibition }) {
  const router = useRouter();
  const open = (route: PageRouteInfo<unknown>) => openRoute(router, route);
  // Null when there is no profile to offer, which `purchaseButtonOf` treats like a profile without
  // a membership.
  const profile = profileOf(useAtomValue(userSessionProvider));
  // Worked out again on every session change. An online exhibition with tickets gives 'membership'
  // to a visitor without one and 'tickets' once the profile has a membership.
  const choice = purchaseButtonOf(exhibition, profile);
  if (choice === 'membership') {
    return (
      <Button className={styles.membership} onClick={() => open(new CreateMembershipOrderRoute())}>
        VIP会员专享(点击了解)
      </Button>
    );
  }
  // 'tickets' already implies a ticket record; the second test is there to narrow the type for the
  // prop below.
  if (choice === 'tickets' && exhibition.ticketSpu) {
    return <TicketButton ticketSpu={exhibition.ticketSpu} exhibition={exhibition} />;
  }
  return null;
}

/**
 * The tap runs through `requireLogin`, so the ticket choice opens only from inside its callback.
 * If the login is declined, the callback doesn't run and the rejection ends up in `onError`.
 */
function TicketButton({ ticketSpu, exhibition }: { ticketSpu: TicketSpu; exhibition: Exhibition }) {
  const buy = useAction(
    () =>
      registry.get(AccessTokenManager).requireLogin(async () => {
        // The result isn't awaited: the action is over once the choice has been opened, not when
        // something was bought, and the haptic tap marks the opening.
        showSelectTicketSkuModal(ticketSpu, exhibition);
        platformHaptics().impact('medium');
      }),
    {
      // Declining to sign in is an ordinary choice by the user and is logged as information;
      // anything else is a real failure and becomes a warning.
      onError: (error) => {
        if (isLoginRequired(error)) logger.info('tickets: the login was declined');
        else logger.warning('tickets: opening the ticket choice failed', error);
      },
    },
  );
  return (
    <Button color="primary" className={styles.buy} onClick={() => buy.run()}>
      立即购票
    </Button>
  );
}
