import { type Artist, ArtMovement } from '../../../datasource/cms/artist';
import type { PagedResult } from '../../../datasource/common/paged-result';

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
 * Folds a page of artists into the movement groups, into new records: the groups handed in stay as they are, so
 * a page that fails half-way, or a view still showing them, never sees half a merge. Artists without a movement
 * are left out; groups come out by `sort`, those of equal `sort` in the order met.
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

/** What the movement list holds: no groups before page 1 came, no next page once the list is complete. */
export interface MovementListState {
  readonly groups?: readonly ArtMovementDetail[];
  readonly nextPage?: number;
  readonly error?: unknown;
}

export const initialMovementListState: MovementListState = { nextPage: 1 };

/** The list after page `pageNo` arrived. A list without any group after it is complete: it shows the empty view. */
export function applyMovementPage(
  state: MovementListState,
  pageNo: number,
  page: PagedResult<Artist>,
): MovementListState {
  const groups = mergeMovementPage(state.groups ?? [], page.items);
  const nextPage = groups.length > 0 && pageNo < page.totalPages ? pageNo + 1 : undefined;
  return { groups, nextPage };
}
