import type { Exhibition } from '../datasource/cms/exhibition';

export class ExhibitionCollectEvent {
  constructor(
    readonly exhibition: Exhibition,
    /** True when now collected, false when the collect was revoked. */
    readonly collected: boolean,
  ) {}
}
