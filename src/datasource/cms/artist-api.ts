import type { AxiosInstance } from 'axios';
import type { PagedResult } from '../common/paged-result';
import { actOn, fetchById, fetchPage } from '../wire/requests';
import { Artist, type ArtistArea, ArtistDetail } from './artist';

export class ArtistApi {
  constructor(private readonly client: AxiosInstance) {}

  getArtist(id: string): Promise<ArtistDetail> {
    return fetchById(this.client, '/artists/{id}', id, ArtistDetail.fromJson);
  }

  searchArtists(
    pageNo: number,
    pageSize: number,
    f: { name?: string | null; artistArea?: ArtistArea | null } = {},
  ): Promise<PagedResult<Artist>> {
    return fetchPage(this.client, '/artists', Artist.fromJson, pageNo, pageSize, [
      ['name', f.name],
      ['artistArea', f.artistArea],
    ]);
  }

  /** Without `userId`, the signed-in user's own list. */
  searchFollowingArtists(
    pageNo: number,
    pageSize: number,
    f: { userId?: string | null } = {},
  ): Promise<PagedResult<Artist>> {
    return fetchPage(this.client, '/artists/following', Artist.fromJson, pageNo, pageSize, [['userId', f.userId]]);
  }

  followArtist(id: string): Promise<void> {
    return actOn(this.client, 'POST', '/artists/{id}/follow', id);
  }

  revokeFollowArtist(id: string): Promise<void> {
    return actOn(this.client, 'DELETE', '/artists/{id}/follow', id);
  }
}
