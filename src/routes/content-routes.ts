/*
 * Describes how to open the content screens: exhibitions, pavilions, artists, works, compositions,
 * topics, search and guides. An opener builds a route from plain fields; the route's constructor
 * wraps them in its record class and hands name and record to `PageRouteInfo`. Optional fields
 * stay undefined for the screen to interpret, except the search tab, which gets its default in the
 * record. The records take whole objects, lists or paging delegates by reference, so opener and
 * record share them.
 */
import type { Artist } from '../datasource/cms/artist';
import type { Composition } from '../datasource/cms/composition';
import type { Exhibition } from '../datasource/cms/exhibition';
import type { GuidePackageDetail } from '../datasource/cms/guide-package';
import type { Pavilion } from '../datasource/cms/pavilion';
import type { Topic } from '../datasource/cms/topic';
import type { Work } from '../datasource/cms/work';
import type { PagingDelegate } from '../datasource/common/paging-delegate';
import { PageRouteInfo } from './page-route-info';
import { SearchPageTab } from './search-page-tab';

/**
 * `PageRouteInfo` without a type argument is the form for a screen that takes no record; undefined
 * fills the record's place.
 */
export class CityListRoute extends PageRouteInfo {
  /**
   * The name ties the route to its entry in a route table, where the same spelling has to appear.
   * Using this constant in both places keeps them in step.
   */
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

/**
 * Takes the whole pavilion, not its id, so an opener must already hold the record.
 */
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
  /**
   * The delegate itself, not a copy of the works loaded so far: opener and record share one
   * object, along with whatever paging state it keeps.
   */
  readonly pagingDelegate: PagingDelegate<Work>;
  /** Absent opens the pager at its first work. */
  readonly initialIndex?: number;
  constructor(fields: { pagingDelegate: PagingDelegate<Work>; initialIndex?: number }) {
    this.pagingDelegate = fields.pagingDelegate;
    // An absent index stays undefined and 0 stays 0. No default is filled in and no range is
    // checked here, so the reader of the record has to deal with both.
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

export class PavilionListRoute extends PageRouteInfo {
  static readonly routeName = 'PavilionListRoute';
  constructor() {
    super(PavilionListRoute.routeName, undefined);
  }
}

export class ArtistListRoute extends PageRouteInfo {
  static readonly routeName = 'ArtistListRoute';
  constructor() {
    super(ArtistListRoute.routeName, undefined);
  }
}

export class SearchRouteArgs {
  readonly initialTab: SearchPageTab;
  constructor(fields: { initialTab?: SearchPageTab } = {}) {
    // The default is settled here, so readers of the record find a tab in it. `new SearchRoute()`
    // passes `{}`, `initialTab` is undefined and the exhibitions tab is stored; `{ initialTab: tab
    // }` stores `tab`. `??` replaces just null and undefined, so a tab with a falsy value such as
    // 0 would be kept.
    this.initialTab = fields.initialTab ?? SearchPageTab.exhibitions;
  }
}

export class SearchRoute extends PageRouteInfo<SearchRouteArgs> {
  static readonly routeName = 'SearchRoute';
  constructor(fields: { initialTab?: SearchPageTab } = {}) {
    super(SearchRoute.routeName, new SearchRouteArgs(fields));
  }
}

export class ExhibitionListRouteArgs {
  /**
   * The caller's own array: `readonly` bars changes through this type but makes no copy, so a
   * later change by the opener shows here too.
   */
  readonly exhibitions: readonly Exhibition[];
  constructor(fields: { exhibitions: readonly Exhibition[] }) {
    this.exhibitions = fields.exhibitions;
  }
}

export class ExhibitionListRoute extends PageRouteInfo<ExhibitionListRouteArgs> {
  static readonly routeName = 'ExhibitionListRoute';
  constructor(fields: { exhibitions: readonly Exhibition[] }) {
    super(ExhibitionListRoute.routeName, new ExhibitionListRouteArgs(fields));
  }
}

export class GuideZoneListRouteArgs {
  /**
   * Typed as the package's detail record, so an opener needs that detail before it can build the
   * route.
   */
  readonly guidePackage: GuidePackageDetail;
  constructor(fields: { guidePackage: GuidePackageDetail }) {
    this.guidePackage = fields.guidePackage;
  }
}

export class GuideZoneListRoute extends PageRouteInfo<GuideZoneListRouteArgs> {
  static readonly routeName = 'GuideZoneListRoute';
  constructor(fields: { guidePackage: GuidePackageDetail }) {
    super(GuideZoneListRoute.routeName, new GuideZoneListRouteArgs(fields));
  }
}

export class GuidePlayerRouteArgs {
  readonly guidePackage: GuidePackageDetail;
  /** The work shown first; absent starts the package from its beginning. */
  readonly initialWorkId?: string;
  constructor(fields: { guidePackage: GuidePackageDetail; initialWorkId?: string }) {
    this.guidePackage = fields.guidePackage;
    // Not compared with the works of the package: an id that is not among them is stored just the
    // same.
    this.initialWorkId = fields.initialWorkId;
  }
}

/** Members only. */
export class GuidePlayerRoute extends PageRouteInfo<GuidePlayerRouteArgs> {
  static readonly routeName = 'GuidePlayerRoute';
  /**
   * Building the route checks no membership. Such checks sit in the `guards` of a route table's
   * entry and run when the route is pushed.
   */
  constructor(fields: { guidePackage: GuidePackageDetail; initialWorkId?: string }) {
    super(GuidePlayerRoute.routeName, new GuidePlayerRouteArgs(fields));
  }
}

export class PavilionServiceRouteArgs {
  readonly title: string;
  /** HTML from the server. */
  readonly content: string;
  constructor(fields: { title: string; content: string }) {
    this.title = fields.title;
    // Stays markup: a screen that showed it as plain text would print the tags.
    this.content = fields.content;
  }
}

export class PavilionServiceRoute extends PageRouteInfo<PavilionServiceRouteArgs> {
  static readonly routeName = 'PavilionServiceRoute';
  constructor(fields: { title: string; content: string }) {
    super(PavilionServiceRoute.routeName, new PavilionServiceRouteArgs(fields));
  }
}

/**
 * Has the same shape as `PavilionDetailRouteArgs`, so the type checker accepts one for the other;
 * at run time they are separate classes.
 */
export class PavilionExhibitionListRouteArgs {
  readonly pavilion: Pavilion;
  constructor(fields: { pavilion: Pavilion }) {
    this.pavilion = fields.pavilion;
  }
}

export class PavilionExhibitionListRoute extends PageRouteInfo<PavilionExhibitionListRouteArgs> {
  static readonly routeName = 'PavilionExhibitionListRoute';
  constructor(fields: { pavilion: Pavilion }) {
    super(PavilionExhibitionListRoute.routeName, new PavilionExhibitionListRouteArgs(fields));
  }
}

export class WorkListRouteArgs {
  /**
   * The same type `WorkDetailRoute` asks for, so a work list can pass its delegate on and the
   * pager continues with the same object.
   */
  readonly pagingDelegate: PagingDelegate<Work>;
  constructor(fields: { pagingDelegate: PagingDelegate<Work> }) {
    this.pagingDelegate = fields.pagingDelegate;
  }
}

export class WorkListRoute extends PageRouteInfo<WorkListRouteArgs> {
  static readonly routeName = 'WorkListRoute';
  constructor(fields: { pagingDelegate: PagingDelegate<Work> }) {
    super(WorkListRoute.routeName, new WorkListRouteArgs(fields));
  }
}

export class CompositionListRouteArgs {
  /** A fixed list to show; absent, the screen pages through the compositions itself. */
  readonly compositions?: readonly Composition[];
  constructor(fields: { compositions?: readonly Composition[] } = {}) {
    // An empty array is not the same as an absent one: `[]` is stored as a fixed list with nothing
    // in it, while undefined leaves the paging to the screen.
    this.compositions = fields.compositions;
  }
}

export class CompositionListRoute extends PageRouteInfo<CompositionListRouteArgs> {
  static readonly routeName = 'CompositionListRoute';
  constructor(fields: { compositions?: readonly Composition[] } = {}) {
    super(CompositionListRoute.routeName, new CompositionListRouteArgs(fields));
  }
}
