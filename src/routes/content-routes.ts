import type { Artist } from '../datasource/cms/artist';
import type { Composition } from '../datasource/cms/composition';
import type { Exhibition } from '../datasource/cms/exhibition';
import type { Pavilion } from '../datasource/cms/pavilion';
import type { Topic } from '../datasource/cms/topic';
import type { Work } from '../datasource/cms/work';
import type { PagingDelegate } from '../datasource/common/paging-delegate';
import { PageRouteInfo } from './page-route-info';

export class CityListRoute extends PageRouteInfo {
  static readonly routeName = 'CityListRoute';
  constructor() {
    super(CityListRoute.routeName, undefined);
  }
}

export class ExhibitionDetailRouteArgs {
  readonly exhibition: Exhibition;
  constructor(fields: { exhibition: Exhibition }) {
    this.exhibition = fields.exhibition;
  }
}

/** The list record is shown at once; the screen loads the detail itself. */
export class ExhibitionDetailRoute extends PageRouteInfo<ExhibitionDetailRouteArgs> {
  static readonly routeName = 'ExhibitionDetailRoute';
  constructor(fields: { exhibition: Exhibition }) {
    super(ExhibitionDetailRoute.routeName, new ExhibitionDetailRouteArgs(fields));
  }
}

export class PavilionDetailRouteArgs {
  readonly pavilion: Pavilion;
  constructor(fields: { pavilion: Pavilion }) {
    this.pavilion = fields.pavilion;
  }
}

export class PavilionDetailRoute extends PageRouteInfo<PavilionDetailRouteArgs> {
  static readonly routeName = 'PavilionDetailRoute';
  constructor(fields: { pavilion: Pavilion }) {
    super(PavilionDetailRoute.routeName, new PavilionDetailRouteArgs(fields));
  }
}

export class ArtistDetailRouteArgs {
  readonly artist: Artist;
  constructor(fields: { artist: Artist }) {
    this.artist = fields.artist;
  }
}

export class ArtistDetailRoute extends PageRouteInfo<ArtistDetailRouteArgs> {
  static readonly routeName = 'ArtistDetailRoute';
  constructor(fields: { artist: Artist }) {
    super(ArtistDetailRoute.routeName, new ArtistDetailRouteArgs(fields));
  }
}

export class WorkDetailRouteArgs {
  readonly pagingDelegate: PagingDelegate<Work>;
  /** Absent opens the pager at its first work. */
  readonly initialIndex?: number;
  constructor(fields: { pagingDelegate: PagingDelegate<Work>; initialIndex?: number }) {
    this.pagingDelegate = fields.pagingDelegate;
    this.initialIndex = fields.initialIndex;
  }
}

/** The work pager continues the opener's list through the delegate. */
export class WorkDetailRoute extends PageRouteInfo<WorkDetailRouteArgs> {
  static readonly routeName = 'WorkDetailRoute';
  constructor(fields: { pagingDelegate: PagingDelegate<Work>; initialIndex?: number }) {
    super(WorkDetailRoute.routeName, new WorkDetailRouteArgs(fields));
  }
}

export class CompositionDetailRouteArgs {
  readonly composition: Composition;
  constructor(fields: { composition: Composition }) {
    this.composition = fields.composition;
  }
}

export class CompositionDetailRoute extends PageRouteInfo<CompositionDetailRouteArgs> {
  static readonly routeName = 'CompositionDetailRoute';
  constructor(fields: { composition: Composition }) {
    super(CompositionDetailRoute.routeName, new CompositionDetailRouteArgs(fields));
  }
}

export class TopicDetailRouteArgs {
  readonly topic: Topic;
  constructor(fields: { topic: Topic }) {
    this.topic = fields.topic;
  }
}

export class TopicDetailRoute extends PageRouteInfo<TopicDetailRouteArgs> {
  static readonly routeName = 'TopicDetailRoute';
  constructor(fields: { topic: Topic }) {
    super(TopicDetailRoute.routeName, new TopicDetailRouteArgs(fields));
  }
}
