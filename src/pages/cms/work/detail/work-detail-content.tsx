import { MessageOutline, UploadOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { LikeButton } from '../../../../components/controls/like-button';
import { EntityImage } from '../../../../components/media/entity-image';
import type { Work } from '../../../../datasource/cms/work';
import type { ImageEntity } from '../../../../datasource/common/image-entity';
import { CommentBizType } from '../../../../datasource/community/comment';
import { eventBus } from '../../../../events/event-bus';
import { WorkCollectEvent } from '../../../../events/work-collect-event';
import { useRecord } from '../../../../hooks/use-record';
import { useSignedInToggle } from '../../../../hooks/use-signed-in-toggle';
import { DataSourceManager } from '../../../../managers/data-source-manager';
import { CommentListRoute } from '../../../../routes/community-routes';
import { openRoute } from '../../../../routes/open-route';
import { useRouter } from '../../../../routes/route-context';
import { ImageGalleryRoute } from '../../../../routes/shell-routes';
import { registry } from '../../../../service-registry';
import { entryKey } from '../../../../utils/entry-key';
import { ArtistListTile } from '../../artist/artist-list-tile';
import styles from './work-detail-content.module.css';

/**
 * The header's full height for a cover on a screen of the given size: as tall as the screen width makes the
 * cover's shape (a square when the size is unknown), kept between 200 and 0.8 of the screen height.
 */
export function titleHeaderMaxHeight(cover: ImageEntity, screenWidth: number, screenHeight: number): number {
  const { width, height } = cover;
  const aspect = width !== null && height !== null && width > 0 && height > 0 ? width / height : 1;
  return Math.min(Math.max(screenWidth / aspect, 200), 0.8 * screenHeight);
}

/** The cover as a header that scrolls up under the app bar and stays pinned there; a tap opens the gallery. */
function TitleImageHeader({ work }: { work: Work }) {
  const router = useRouter();
  const [maxHeight] = useState(() => titleHeaderMaxHeight(work.coverImage, window.innerWidth, window.innerHeight));
  const openGallery = () => openRoute(router, new ImageGalleryRoute({ initialIndex: 0, images: work.images }));
  return (
    <div
      className={styles.header}
      style={{ height: maxHeight, top: `calc(var(--work-pinned-height) - ${maxHeight}px)` }}
      data-testid="work-title-header"
    >
      <button type="button" className={styles.cover} aria-label="查看图片" onClick={openGallery}>
        <EntityImage image={work.coverImage} expand fit="contain" alt={work.name} />
        {work.images.length >= 2 && <span className={styles.counter}>1 / {work.images.length}</span>}
      </button>
    </div>
  );
}

/**
 * The collect heart of a work with its count. It shows the server's answer: the state turns, and the count
 * moves by one, once the request succeeded; the inputs reset it only when they change.
 */
function WorkCollectButton({
  work,
  collected,
  collectCount,
}: {
  work: Work;
  collected: boolean;
  collectCount: number;
}) {
  const toggle = useSignedInToggle({
    flag: collected,
    count: collectCount,
    turnOn: () => registry.get(DataSourceManager).workApi.collectWork(work.id),
    turnOff: () => registry.get(DataSourceManager).workApi.revokeCollectWork(work.id),
    announce: (on) => eventBus.fire(new WorkCollectEvent(work, on)),
    label: 'work collect',
  });
  return (
    <LikeButton
      liked={toggle.on}
      count={toggle.count}
      size={30}
      label={toggle.on ? '取消收藏' : '收藏'}
      onTap={toggle.tap}
      busy={toggle.pending}
    />
  );
}

/**
 * One work: the cover header, the name, artists and properties, the comment count, the heart and the
 * description (the one handed in, else the detail's), always as plain text.
 */
export function WorkDetailContent({ work, description }: { work: Work; description?: string | null }) {
  const router = useRouter();
  const [workApi] = useState(() => registry.get(DataSourceManager).workApi);
  const detail = useRecord(() => workApi.getWork(work.id), [work.id]);
  const shownDescription = description ?? detail.data?.description ?? '';
  const openComments = () => openRoute(router, new CommentListRoute({ bizType: CommentBizType.WORK, bizId: work.id }));
  return (
    <div className={styles.content} data-work-detail={work.id}>
      <TitleImageHeader work={work} />
      <div className={styles.body}>
        <h1 className={styles.name}>{work.name}</h1>
        {work.artists.length > 0 && (
          <div className={styles.artists}>
            {work.artists.map((artist) => (
              <ArtistListTile key={artist.id} artist={artist} inset={{}} />
            ))}
          </div>
        )}
        {work.workProperties.length > 0 && (
          <div className={styles.properties}>
            {work.workProperties.map((property, index) => (
              <span key={entryKey(index, `${property.name}：${property.value}`)}>
                {property.name}：{property.value}
              </span>
            ))}
          </div>
        )}
        <div className={styles.actions}>
          <button type="button" className={styles.action} aria-label="评论" onClick={openComments}>
            <MessageOutline />
            <span>{work.commentCount}</span>
          </button>
          <WorkCollectButton
            work={work}
            collected={detail.data?.collected ?? false}
            collectCount={detail.data?.collectCount ?? work.collectCount}
          />
          {/* Works have no share link yet: the icon holds its place and takes no taps. */}
          <button type="button" className={`${styles.action} ${styles.share}`} aria-label="分享" disabled>
            <UploadOutline />
          </button>
        </div>
        <div className={styles.divider} />
        {shownDescription !== '' && <p className={styles.description}>{shownDescription}</p>}
      </div>
    </div>
  );
}
