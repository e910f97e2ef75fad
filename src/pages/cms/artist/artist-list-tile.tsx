/*
 * Supplies the pieces that artist lists share: a hook that opens an artist's detail, the birth
 * lines, an avatar with a fallback, and a compact and a large row. Both rows are buttons that pass
 * their own artist record to the detail route through the hook. They take their birth text from
 * the same helper, the compact row joining it into one line and the large row stacking it.
 */
import { RightOutline } from 'antd-mobile-icons';
import { EntityImage } from '../../../components/media/entity-image';
import type { Artist } from '../../../datasource/cms/artist';
import { ArtistDetailRoute } from '../../../routes/content-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { Assets } from '../../../utils/assets';
import { dp } from '../../../utils/design-unit';
import { type EdgeInsets, EdgeInsets as Insets } from '../../../utils/edge-insets';
import { entryKey } from '../../../utils/entry-key';
import styles from './artist-list-tile.module.css';

/** Opens an artist's detail with the record a row or a section shows. */
export function useOpenArtist(): (artist: Artist) => void {
  // The router is read while rendering, as a hook requires; the returned function can then be
  // called from any event handler.
  const router = useRouter();
  return (artist) => {
    openRoute(router, new ArtistDetailRoute({ artist }));
  };
}

/** The birth date and place that are given, in that order. */
export function birthLines(artist: Artist): string[] {
  // The truthiness test drops empty strings as well as null: a date of '' with the place 上海 gives
  // ['上海']. The type predicate is what turns the result into string[].
  return [artist.birthDate, artist.birthPlace].filter((line): line is string => !!line);
}

/** The avatar, or the default one for an artist without. */
export function ArtistAvatar({ artist, size, circle }: { artist: Artist; size: number; circle?: boolean }) {
  // The radius is left out for a circle, where the shape already rounds the image; otherwise the
  // corners get 6.
  if (artist.avatarImage) {
    return (
      <EntityImage
        image={artist.avatarImage}
        width={size}
        height={size}
        shape={circle ? 'circle' : 'rectangle'}
        borderRadius={circle ? undefined : 6}
        alt={artist.name}
      />
    );
  }
  // The wrapper gets the same size and an equivalent shape in CSS, so a list mixing real and
  // default avatars keeps its alignment.
  return (
    <span
      className={styles.defaultAvatar}
      style={{ width: dp(size), height: dp(size), borderRadius: circle ? '50%' : 'var(--kivo-radius)' }}
    >
      {Assets.images.common.defaultAvatar.image({ width: size, height: size, fit: 'cover', alt: '默认头像' })}
    </span>
  );
}

/** The compact artist row: avatar when there is one, name, birth line, chevron. */
export function ArtistListTile({ artist, inset }: { artist: Artist; inset?: EdgeInsets }) {
  const open = useOpenArtist();
  // Joining the filtered lines puts a separator only between two present values: '1844年 | 浙江湖州'
  // for both, '上海' for a place alone, and '' for neither, in which case the line is not rendered.
  const birth = birthLines(artist).join(' | ');
  // Unlike the large row, this one shows no default avatar: without an image the text starts at
  // the left padding.
  return (
    <button
      type="button"
      className={styles.tile}
      style={Insets.padding(inset ?? { left: 16, right: 16, top: 8, bottom: 8 })}
      onClick={() => open(artist)}
    >
      {artist.avatarImage && (
        <EntityImage image={artist.avatarImage} width={45} height={45} borderRadius={6} alt={artist.name} />
      )}
      <span className={styles.tileText}>
        <span className={styles.tileName}>{artist.name}</span>
        {birth !== '' && <span className={styles.tileBirth}>{birth}</span>}
      </span>
      <RightOutline className={styles.chevron} />
    </button>
  );
}

/** The large artist row, 120 high: the avatar square, name, birth date and place, and the number of works. */
export function ArtistListTile2({ artist, inset }: { artist: Artist; inset: EdgeInsets }) {
  const open = useOpenArtist();
  // The avatar square fills what the vertical insets leave of the 120: with 10 above and below it
  // is 100, and with an empty inset the full 120. Top and bottom together must stay under 120, or
  // the size is no longer positive.
  const innerHeight = 120 - (inset.top ?? 0) - (inset.bottom ?? 0);
  // The birth lines below are keyed by index as well as text, because date and place can be the
  // same word and would otherwise share a key.
  return (
    <button
      type="button"
      className={styles.large}
      style={Insets.padding(inset)}
      onClick={() => open(artist)}
      data-artist-id={artist.id}
    >
      <ArtistAvatar artist={artist} size={innerHeight} />
      <span className={styles.largeText}>
        <span className={styles.largeName}>{artist.name}</span>
        {birthLines(artist).map((line, index) => (
          <span key={entryKey(index, line)} className={styles.largeBirth}>
            {line}
          </span>
        ))}
        <span className={styles.spacer} />
        <span className={styles.works}>{artist.workCount}件作品</span>
      </span>
    </button>
  );
}
