import type { Pavilion } from '../datasource/cms/pavilion';

export class PavilionFollowEvent {
  constructor(
    readonly pavilion: Pavilion,
    /** True when now followed, false when the follow was revoked. */
    readonly following: boolean,
  ) {}
}
