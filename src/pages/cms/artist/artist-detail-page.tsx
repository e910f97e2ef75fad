/*
 * Shows an artist's screen and provides the follow button. The page draws on three sources: the
 * `artist` record passed in, which is there from the first render, the detail and exhibitions
 * loaded by id, and the works loaded page by page. Each load first tries the request sent ahead
 * with the route and otherwise sends the same one through `artistDetailRequest`. The follow state
 * starts from the detail and afterwards moves with `ArtistFollowEvent`, so buttons for the same
 * artist stay in step.
 */
import { Button, Skeleton } from 'antd-mobile';
import { AddOutline, CheckOutline, UploadOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { showShareBottomSheet } from '../../../components/dialogs/share-bottom-sheet';
import { PageSection } from '../../../components/layout/page-section';
import { EntityImage } from '../../../components/media/entity-image';
import { HtmlView } from '../../../components/media/html-view';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedMasonryGridView } from '../../../components/paged/paged-masonry-grid-view';
import { AutoSizeText } from '../../../components/text/auto-size-text';
import type { Artist, ArtistDetail } from '../../../datasource/cms/artist';
import type { Work } from '../../../datasource/cms/work';
import { ArtistFollowEvent } from '../../../events/artist-follow-event';
import { eventBus } from '../../../events/event-bus';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { useRecord } from '../../../hooks/use-record';
import { useSentAhead } from '../../../hooks/use-sent-ahead';
import { FOLLOW_TOASTS, useSignedInToggle } from '../../../hooks/use-signed-in-toggle';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';
import { entryKey } from '../../../utils/entry-key';
import { ExhibitionSlideSectionBox } from '../exhibition/exhibition-section-box';
import { useOpenWorkPager } from '../work/use-open-work-pager';
import { WorkCard } from '../work/work-card';
import { ARTIST_WORKS_FIRST_PAGE, type ArtistDetailRequests, artistDetailRequest } from './artist-detail-model';
import styles from './artist-detail-page.module.css';
import { birthLines } from './artist-list-tile';

/**
 * One artist: the list record shows at once, the description and the follow state come with the detail; the
 * current exhibitions and a paged grid of the works follow. The first requests may have been sent with the route
 * already (`pending`); the screen then waits on those.
 */
export function ArtistDetailPage({ artist, pending }: { artist: Artist; pending?: ArtistDetailRequests }) {
  // The initializer form looks the manager up on the first render only; later renders keep the
  // same instance.
  const [sources] = useState(() => registry.get(DataSourceManager));
  const id = artist.id;
  // Each of these is called at load time and may yield undefined, in which case the `??` at its
  // use sends a fresh request.
  const sentWorks = useSentAhead(pending?.works);
  const sentDetail = useSentAhead(pending?.detail);
  const sentExhibitions = useSentAhead(pending?.exhibitions);
  // Tied to the id, so that another artist in the same mounted page gets a detail of its own.
  const detail = useRecord(() => sentDetail() ?? artistDetailRequest.detail(sources, id), [id]);
  const exhibitions = useRecord(() => sentExhibitions() ?? artistDetailRequest.exhibitions(sources, id), [id]);
  const fetchWorks = (pageNo: number, pageSize: number) => {
    // The request sent ahead covers page 1 with 10 works. Page 2, or page 1 with another size,
    // must not be answered with it, so both numbers have to match.
    const first = pageNo === ARTIST_WORKS_FIRST_PAGE.pageNo && pageSize === ARTIST_WORKS_FIRST_PAGE.pageSize;
    return (first ? sentWorks() : undefined) ?? artistDetailRequest.works(sources, id, pageNo, pageSize);
  };
  const works = usePagingController<Work>({ fetch: fetchWorks });
  // The pager gets the same controller and fetch function as the grid, so the index tapped in the
  // grid refers to the same list of works there.
  const openWork = useOpenWorkPager(works, fetchWorks);
  const delegate = new DefaultPagedChildBuilderDelegate<Work>({
    itemBuilder: (work, index) => <WorkCard key={entryKey(index, work.id)} work={work} onTap={() => openWork(index)} />,
    // Retrying goes through the controller's `refresh` rather than calling `fetchWorks` directly,
    // so the result reaches the list.
    onRetry: () => works.refresh(),
  });

  const link = artist.shareUrl;
  // Without a share link this is `false`, which React renders as nothing, and the app bar has no
  // button. The check also narrows `link` to a string for the click handler.
  const share = link !== null && (
    <button
      type="button"
      className={styles.share}
      aria-label="分享"
      onClick={() => showShareBottomSheet(artist.avatarImage?.url, link, artist.name)}
    >
      <UploadOutline />
    </button>
  );
  // Empty while the exhibitions load and when there is no data; the section is then left out
  // entirely, without a skeleton or an error of its own.
  const received = exhibitions.data?.items ?? [];

  return (
    <div className={styles.page}>
      <RouteAppBar right={share} />
      <div className={styles.body}>
        <ArtistBasicInfo artist={artist} detail={detail.data} />
        <PageSection
          child={
            detail.loading ? (
              <div data-testid="artist-description-skeleton">
                <Skeleton.Paragraph lineCount={5} animated />
              </div>
            ) : (
              <HtmlView html={detail.data?.description ?? ''} foldable />
            )
          }
        />
        {received.length > 0 && <ExhibitionSlideSectionBox title="参与展览" exhibitions={received} />}
        <PageSection title="作品" />
        <PagedMasonryGridView
          pagingController={works}
          builderDelegate={delegate}
          crossAxisCount={2}
          mainAxisSpacing={10}
          crossAxisSpacing={10}
          padding={{ left: 16, right: 16, bottom: 16 }}
        />
      </div>
    </div>
  );
}

/** The header block: avatar, name, birth line, the list record's follower count and the follow button. */
function ArtistBasicInfo({ artist, detail }: { artist: Artist; detail: ArtistDetail | undefined }) {
  // With no birth lines the join gives an empty string, and the line is omitted below.
  const birth = birthLines(artist).join(' | ');
  return (
    <div className={styles.basic}>
      {artist.avatarImage && (
        <EntityImage image={artist.avatarImage} width={120} height={120} shape="circle" alt={artist.name} />
      )}
      <div className={styles.names}>
        <AutoSizeText text={artist.name} maxLines={2} maxFontSize={20} minFontSize={16} className={styles.name} />
        {birth !== '' && <span className={styles.birth}>{birth}</span>}
      </div>
      <div className={styles.followRow}>
        <span>{artist.followCount}人关注</span>
        <FollowArtistButton artist={artist} following={detail?.following === true} />
      </div>
    </div>
  );
}

/**
 * Follows or unfollows an artist. It turns only through the follow event, which every button of the same
 * artist hears; `following` is the caller's knowledge, taken again whenever it changes.
 */
export function FollowArtistButton({ artist, following }: { artist: Artist; following: boolean }) {
  // `following` is false until the detail has arrived, since the header passes `detail?.following
  // === true`; the button therefore first offers to follow.
  const toggle = useSignedInToggle({
    flag: following,
    listen: {
      eventType: ArtistFollowEvent,
      // Undefined means that the event concerns another artist and leaves this button alone.
      // Returning false instead would switch off every other artist's button.
      stateOf: (event) => (event.artist.id === artist.id ? event.following : undefined),
    },
    // The manager is looked up when the request is made, not while rendering.
    turnOn: () => registry.get(DataSourceManager).artistApi.followArtist(artist.id),
    turnOff: () => registry.get(DataSourceManager).artistApi.revokeFollowArtist(artist.id),
    // Fired on the shared bus, so the event also comes back to this button through `listen`, just
    // as it reaches the others. It carries the new state, not a request to flip.
    announce: (on) => eventBus.fire(new ArtistFollowEvent(artist, on)),
    toasts: FOLLOW_TOASTS,
    label: 'follow',
  });

  // Disabled while a change is pending, so a second tap cannot send the opposite request before
  // the first is answered.
  return (
    <Button fill="outline" size="small" className={styles.follow} disabled={toggle.pending} onClick={toggle.tap}>
      {toggle.on ? <CheckOutline /> : <AddOutline />}
      <span>{toggle.on ? '已关注' : '关注'}</span>
    </Button>
  );
}
