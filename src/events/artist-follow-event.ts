import type { Artist } from '../datasource/cms/artist';

export class ArtistFollowEvent {
  constructor(
    readonly artist: Artist,
    /** True when now followed, false when the follow was revoked. */
    readonly following: boolean,
  ) {}
}
