import type { Work } from '../datasource/cms/work';

export class WorkCollectEvent {
  constructor(
    readonly work: Work,
    /** True when now collected, false when the collect was revoked. */
    readonly collected: boolean,
  ) {}
}
