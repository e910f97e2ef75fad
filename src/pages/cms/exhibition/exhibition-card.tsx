/*
 * Draws the exhibition card used in lists and holds the pieces that other screens can share: the
 * badge rule, the title image ratio and the hook that opens a detail. An exhibition record comes
 * in as a prop, `exhibitionBadges` turns it into the second row, and a tap hands the same record
 * to the detail route. Nothing is fetched here; besides the record, the card depends on the clock,
 * the router and, for the distance, the user's position.
 */
import { EnvironmentOutline, HeartOutline, MessageOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { AspectRatioImage } from '../../../components/media/aspect-ratio-image';
import { Rating } from '../../../components/media/rating';
import { AutoSizeText } from '../../../components/text/auto-size-text';
import { now } from '../../../datasource/cms/clock';
import type { Exhibition } from '../../../datasource/cms/exhibition';
import type { Coordinate } from '../../../datasource/common/coordinate';
import { userLocationProvider } from '../../../providers/user-location-provider';
import { ExhibitionDetailRoute } from '../../../routes/content-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import styles from './exhibition-card.module.css';
import { HeadphonesIcon } from './exhibition-icons';

export const TITLE_IMAGE_ASPECT = 64 / 39;

/** The badges of a card's second row, in their order. */
export function exhibitionBadges(exhibition: Exhibition): { pavilionLine: string | null; badges: string[] } {
  // Undefined for an empty list, which is what makes `pavilionLine` null below. Further pavilions
  // are not named on the card.
  const first = exhibition.pavilions[0];
  const badges: string[] = [];
  // The comparison is strict, so an exhibition that starts at this very millisecond counts as
  // started, and one without a start date gets no badge. With the clock at 10 June and a start on
  // 12 June, "未开展" is pushed; if the exhibition is also long term, "常设展" follows it, since the two
  // tests are independent.
  if (exhibition.startDate && exhibition.startDate.epochMs > now()) badges.push('未开展');
  if (exhibition.longTerm) badges.push('常设展');
  return { pavilionLine: first ? `${first.name} | ${exhibition.dateRemainStr}` : null, badges };
}

/** Watches the device position only for a card that has a place to measure to. */
function Distance({ location }: { location: Coordinate }) {
  // The subscription sits in a component of its own because a hook can't be called conditionally:
  // a card without a location doesn't mount it and so isn't redrawn when the position changes.
  const user = useAtomValue(userLocationProvider);
  // Without a known position there is nothing to measure from, so the count is left out instead of
  // showing a placeholder.
  if (!user) return null;
  return (
    <span className={styles.count}>
      <EnvironmentOutline />
      {user.getDistanceText(location)}
    </span>
  );
}

/** Opens the exhibition's detail with the record the card shows; the push's end is of no interest here. */
export function useOpenExhibition(): (exhibition: Exhibition) => void {
  // The router is read during render, as hooks require, and the returned function is meant for
  // event handlers. It is a new function on every render, so don't use it as an effect dependency.
  const router = useRouter();
  return (exhibition) => {
    openRoute(router, new ExhibitionDetailRoute({ exhibition }));
  };
}

/** The full-width card of the exhibition lists; the whole card opens the detail. */
export function ExhibitionCard({ exhibition }: { exhibition: Exhibition }) {
  const open = useOpenExhibition();
  const { pavilionLine, badges } = exhibitionBadges(exhibition);
  return (
    <button type="button" className={styles.card} onClick={() => open(exhibition)} data-exhibition-id={exhibition.id}>
      <AspectRatioImage image={exhibition.titleImage} aspectRatio={TITLE_IMAGE_ASPECT} alt={exhibition.name}>
        {exhibition.onTop && <span className={styles.recommended}>推荐</span>}
      </AspectRatioImage>
      <span className={styles.body}>
        <span className={styles.nameRow}>
          <AutoSizeText className={styles.name} text={exhibition.name} maxLines={2} maxFontSize={15} minFontSize={12} />
          {exhibition.score !== null && (
            <span className={styles.rating}>
              <Rating rating={exhibition.score} itemSize={14} showValue ignoreGestures allowHalfRating />
            </span>
          )}
        </span>
        <span className={styles.badgeRow}>
          {pavilionLine !== null && (
            <AutoSizeText
              className={styles.pavilionLine}
              text={pavilionLine}
              maxLines={1}
              maxFontSize={12}
              minFontSize={10}
            />
          )}
          {badges.map((badge) => (
            <span key={badge} className={badge === '未开展' ? styles.notStarted : styles.longTerm}>
              {badge}
            </span>
          ))}
        </span>
        <span className={styles.countRow}>
          <span className={styles.count}>
            <HeartOutline />
            {exhibition.collectCount}
          </span>
          <span className={styles.count}>
            <MessageOutline />
            {exhibition.commentCount}
          </span>
          {exhibition.location && <Distance location={exhibition.location} />}
          <span className={styles.spacer} />
          {exhibition.guidePackage && (
            <span className={styles.headphones} role="img" aria-label="语音导览">
              <HeadphonesIcon />
            </span>
          )}
          {exhibition.ticketSpu && <span className={styles.ticket}>购票</span>}
        </span>
      </span>
    </button>
  );
}
