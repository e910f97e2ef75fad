/*
 * Builds the ticket tab as one column: banners, the membership on offer, then the paged
 * exhibitions. Banners and membership are separate records, each left out while it has no data, so
 * neither holds back the list. The pull-to-refresh wrapper and the list view share one paging
 * controller, which is how a pull reaches the exhibitions. A tap on a card opens its route with
 * the record already loaded, so the next screen is handed the object itself.
 */
import { useMemo } from 'react';
import { AppBannerCarousel } from '../../components/media/app-banner-carousel';
import { EntityImage } from '../../components/media/entity-image';
import { Rating } from '../../components/media/rating';
import { DefaultPagedChildBuilderDelegate } from '../../components/paged/default-paged-child-builder-delegate';
import { PagedListView } from '../../components/paged/paged-list-view';
import { PullRefreshBuilder } from '../../components/paged/pull-refresh-builder';
import { AutoSizeText } from '../../components/text/auto-size-text';
import type { Exhibition } from '../../datasource/cms/exhibition';
import { AdvertisementSlot } from '../../datasource/common/advertisement';
import type { MembershipProgram } from '../../datasource/user/membership-program';
import { usePagingController } from '../../hooks/use-paging-controller';
import { useRecord } from '../../hooks/use-record';
import { DataSourceManager } from '../../managers/data-source-manager';
import { ExhibitionDetailRoute } from '../../routes/content-routes';
import { openRoute } from '../../routes/open-route';
import { useRouter } from '../../routes/route-context';
import { CreateMembershipOrderRoute } from '../../routes/trade-routes';
import { registry } from '../../service-registry';
import { entryKey } from '../../utils/entry-key';
import { yuanText } from '../../utils/money';
import styles from './home-ticket-list-page.module.css';

/**
 * Looks the manager up on each call, not when the module loads, so this module can be imported
 * before the service is registered.
 */
const api = () => registry.get(DataSourceManager);

/** Both blocks are 150 high with a cover of 0.72 of that width. */
const BLOCK_HEIGHT = 150;
/**
 * 150 * 0.72 = 108, the width given to the cover image in both kinds of card.
 */
const COVER_WIDTH = BLOCK_HEIGHT * 0.72;

/**
 * The whole card is one button, so the "购买" pill is a plain span without a handler; a tap anywhere
 * on the card runs `onTap`.
 */
function MembershipProgramCard({ program, onTap }: { program: MembershipProgram; onTap: () => void }) {
  return (
    <button type="button" className={styles.block} onClick={onTap}>
      <EntityImage image={program.coverImage} width={COVER_WIDTH} height={BLOCK_HEIGHT} fit="cover" borderRadius={6} />
      <div className={styles.column}>
        <div className={styles.programName}>{program.name}</div>
        <div className={styles.grey}>全年</div>
        <div className={styles.grey}>KIVO私人美术馆</div>
        <div className={styles.spacer} />
        <div className={styles.foot}>
          <span className={styles.price}>¥{yuanText(program.price)}</span>
          <span className={styles.pill}>购买</span>
        </div>
      </div>
    </button>
  );
}

/**
 * Shows as much as the record offers. Without a `ticketSpu` the prices and the "购票" pill go
 * together, yet the card can still be tapped. The score is compared with null and not tested for
 * truth, so a score of 0 still gets its stars.
 */
function ExhibitionTicketItem({ exhibition, onTap }: { exhibition: Exhibition; onTap: () => void }) {
  const spu = exhibition.ticketSpu;
  // Only the first pavilion is named; on an empty array this is undefined and the line is left
  // out.
  const pavilion = exhibition.pavilions[0];
  return (
    <button type="button" className={styles.block} onClick={onTap}>
      <EntityImage
        image={exhibition.coverImage}
        width={COVER_WIDTH}
        height={BLOCK_HEIGHT}
        fit="cover"
        borderRadius={6}
      />
      <div className={`${styles.column} ${styles.gapped}`}>
        <AutoSizeText
          text={exhibition.name}
          maxLines={2}
          maxFontSize={16}
          minFontSize={15}
          className={styles.exhibitionName}
        />
        <div className={styles.grey}>{exhibition.dateRangeStr}</div>
        {pavilion && <div className={styles.grey}>{pavilion.name}</div>}
        {exhibition.score !== null && (
          <Rating rating={exhibition.score} itemSize={13} showValue allowHalfRating ignoreGestures />
        )}
        <div className={styles.spacer} />
        {spu && (
          <div className={styles.foot}>
            <div className={styles.prices}>
              <span className={styles.price}>{spu.priceRangeStr}</span>
              <span className={styles.memberPrice}>VIP会员价：{spu.memberPriceRangeStr}</span>
            </div>
            <span className={styles.pill}>购票</span>
          </div>
        )}
      </div>
    </button>
  );
}

/**
 * The home tab "购票": the ticket banners, the membership on offer and the exhibitions that sell tickets. The home
 * screen keeps it mounted, so coming back to the tab asks for nothing and keeps the scroll; a pull reloads the
 * exhibitions only.
 */
export function HomeTicketListPage() {
  const router = useRouter();
  // Neither this read nor the next uses a value from the render, hence their empty dependency
  // lists.
  const banners = useRecord(() => api().advertisementApi.listAdvertisements(AdvertisementSlot.TICKET_LIST_BANNER), []);
  const program = useRecord(() => api().userMembershipApi.getMembershipProgram(), []);
  // The tickets are sold wherever the user is: no city goes with the request.
  const controller = usePagingController<Exhibition>({
    fetch: (pageNo, pageSize) => api().exhibitionApi.searchTicketingExhibitions(pageNo, pageSize),
  });

  // Memoised so that a render caused by banners or membership arriving hands the list the same
  // delegate. The callbacks capture the controller and the router, so both must stay in the
  // dependency list, or a tap or a retry could act on an old one.
  const delegate = useMemo(
    () =>
      new DefaultPagedChildBuilderDelegate<Exhibition>({
        // The divider sits above every row but the first: three exhibitions get two lines, and
        // none trails after the last.
        itemBuilder: (exhibition, index) => (
          <div key={entryKey(index, exhibition.id)}>
            {index > 0 && <div className={styles.divider} />}
            <ExhibitionTicketItem
              exhibition={exhibition}
              onTap={() => openRoute(router, new ExhibitionDetailRoute({ exhibition }))}
            />
          </div>
        ),
        // The arrow keeps `controller` as the receiver of `refresh`, which passing the bare method
        // would lose.
        onRetry: () => controller.refresh(),
      }),
    [controller, router],
  );

  // The empty array lets one length test below cover both banners still loading and an answer
  // without any.
  const shownBanners = banners.data ?? [];
  // A const keeps its narrowing inside the `onTap` closure, so the order route is given a
  // programme that is known to be present.
  const shownProgram = program.data;
  return (
    <PullRefreshBuilder
      pagingController={controller}
      child={
        <div className={styles.tab} data-testid="HomeTicketListPage">
          {shownBanners.length > 0 && <AppBannerCarousel advertisements={shownBanners} />}
          {shownProgram && (
            <div className={styles.programSlot}>
              <MembershipProgramCard
                program={shownProgram}
                onTap={() => openRoute(router, new CreateMembershipOrderRoute({ membershipProgram: shownProgram }))}
              />
              <div className={styles.divider} />
            </div>
          )}
          <div className={styles.list}>
            <PagedListView pagingController={controller} builderDelegate={delegate} />
          </div>
        </div>
      }
    />
  );
}
