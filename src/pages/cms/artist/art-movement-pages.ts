import { type Artist, ArtMovement } from '../../../datasource/cms/artist';
import { PagedResult } from '../../../datasource/common/paged-result';

/** An art movement with the artists met in it so far, each once, in the order met. */
export class ArtMovementDetail extends ArtMovement {
  readonly artists: readonly Artist[];

  constructor(movement: ArtMovement, artists: readonly Artist[]) {
    super(movement);
    this.artists = artists;
  }

  /** The artists by `yearSortId` (none counts as 0), those of equal value in the order met. */
  get artistsByYear(): Artist[] {
    return [...this.artists].sort((a, b) => (a.yearSortId ?? 0) - (b.yearSortId ?? 0));
  }
}

/**
 * Folds artists into the movement groups, into new records: the groups handed in stay as they are, so a page
 * that fails half-way, or a view still showing them, never sees half a merge. Artists without a movement are
 * left out; groups come out by `sort`, those of equal `sort` in the order met.
 */
export function mergeMovementPage(
  groups: readonly ArtMovementDetail[],
  artists: readonly Artist[],
): ArtMovementDetail[] {
  const merged = groups.map((group) => ({ movement: group as ArtMovement, artists: [...group.artists] }));
  for (const artist of artists) {
    const movement = artist.artMovement;
    if (!movement) continue;
    const group = merged.find((g) => g.movement.id === movement.id);
    if (!group) merged.push({ movement, artists: [artist] });
    else if (!group.artists.some((a) => a.id === artist.id)) group.artists.push(artist);
  }
  return merged
    .map(({ movement, artists: members }) => new ArtMovementDetail(movement, members))
    .sort((a, b) => a.sort - b.sort);
}

/** A page of artists as the groups it holds, for the paging controller of the movement list. */
export function movementPage(page: PagedResult<Artist>): PagedResult<ArtMovementDetail> {
  return new PagedResult(page.current, page.totalPages, page.totalElements, mergeMovementPage([], page.items));
}

/** How a page of groups joins the groups listed: a group met again gains its new artists and may move up. */
export function joinMovementGroups(
  listed: readonly ArtMovementDetail[],
  arrived: readonly ArtMovementDetail[],
): ArtMovementDetail[] {
  return mergeMovementPage(
    listed,
    arrived.flatMap((group) => group.artists),
  );
}
