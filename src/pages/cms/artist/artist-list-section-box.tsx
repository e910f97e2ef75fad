/*
 * Shows a set of artists in one of three forms picked by their number, and opens an artist's
 * detail on a tap. The single form makes the section itself the tap target, while the strip gives
 * each artist a button of its own. Both share the opener and the avatar of the artist rows, so the
 * record passed in is the one handed to the detail route.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { PageSection } from '../../../components/layout/page-section';
import { AutoSizeText } from '../../../components/text/auto-size-text';
import type { Artist } from '../../../datasource/cms/artist';
import styles from './artist-list-section-box.module.css';
import { ArtistAvatar, useOpenArtist } from './artist-list-tile';

/** A detail screen's artists: nothing for none, a title row for one, a strip of avatars for more. */
export function ArtistListSectionBox({ title, artists }: { title: ReactNode; artists: readonly Artist[] }) {
  // Called before the early return, since React needs the same hooks in the same order when the
  // list goes from empty to filled.
  const open = useOpenArtist();
  // For an empty array first is undefined, which ends the render below and also narrows the type
  // for the single-artist branch.
  const [first] = artists;
  if (!first) return null;
  if (artists.length === 1) {
    return (
      <PageSection
        title={title}
        onTap={() => open(first)}
        trailing={
          <span className={styles.single}>
            <ArtistAvatar artist={first} size={25} circle />
            <span className={styles.singleName}>{first.name}</span>
            <RightOutline />
          </span>
        }
        margin={{ bottom: 10 }}
      />
    );
  }
  // Reached with two or more artists. Ids serve as keys here without an index, so the list must
  // not hold the same artist twice.
  return (
    <PageSection
      title={title}
      padding={{ bottom: 16 }}
      margin={{ bottom: 10 }}
      child={
        <div className={styles.strip}>
          {artists.map((artist) => (
            <button
              key={artist.id}
              type="button"
              className={styles.item}
              onClick={() => open(artist)}
              data-artist-id={artist.id}
            >
              <ArtistAvatar artist={artist} size={50} circle />
              <AutoSizeText className={styles.name} text={artist.name} maxLines={2} maxFontSize={12} minFontSize={10} />
            </button>
          ))}
        </div>
      }
    />
  );
}
