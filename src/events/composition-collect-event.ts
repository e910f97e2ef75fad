import type { Composition } from '../datasource/cms/composition';

export class CompositionCollectEvent {
  constructor(
    readonly composition: Composition,
    /** True when now collected, false when the collect was revoked. */
    readonly collected: boolean,
  ) {}
}
