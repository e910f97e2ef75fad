/*
 * Models an exhibition in two depths, a list form and a detail form built on it, and words its
 * dates for display. JSON enters through `fromJson`, where a `JsonReader` fills a plain record
 * that the constructor copies into read-only properties; `toJson` writes the same keys back. The
 * display strings are getters worked out on each access from the stored dates and the `paused`
 * flag, so they are not part of the JSON. The remaining-days text also depends on the current day,
 * so the same object can read differently tomorrow.
 */
import { Coordinate } from '../common/coordinate';
import { ImageEntity } from '../common/image-entity';
import { TicketSpu } from '../trade/ticket-spu';
import type { DateTime } from '../wire/date-time';
import { DateTimeExtension } from '../wire/date-time-extension';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';
import { Artist } from './artist';
import { localDay, today } from './clock';
import { GuidePackage } from './guide-package';
import { Pavilion } from './pavilion';
import { shareUrl } from './share-url';

/**
 * The object exists at run time, where `readExhibition` hands it to the reader's `enumOf`; the
 * type of the same name is the union of its values. An entry added to the object therefore widens
 * both.
 */
export const ExhibitionType = { COMMON: 'COMMON', ONLINE: 'ONLINE' } as const;
export type ExhibitionType = (typeof ExhibitionType)[keyof typeof ExhibitionType];

export const ExhibitionSearchStatus = {
  NOT_STARTED: 'NOT_STARTED',
  ONGOING: 'ONGOING',
  NOT_END: 'NOT_END',
  END: 'END',
} as const;
export type ExhibitionSearchStatus = (typeof ExhibitionSearchStatus)[keyof typeof ExhibitionSearchStatus];

export const ExhibitionSearchSort = {
  POPULAR: 'POPULAR',
  DISTANCE: 'DISTANCE',
  START_DATE: 'START_DATE',
  END_DATE: 'END_DATE',
} as const;
export type ExhibitionSearchSort = (typeof ExhibitionSearchSort)[keyof typeof ExhibitionSearchSort];

const PAUSED_SUFFIX = '（临时闭展）';
/** Further away than this, a closing date reads as a long-running show. */
const LONG_RUNNING_DAYS = 1000;

export interface ExhibitionFields {
  id: string;
  type: ExhibitionType;
  cityId: string | null;
  name: string;
  titleImage: ImageEntity;
  coverImage: ImageEntity;
  openTime: string | null;
  ticketInfo: string | null;
  sponsor: string | null;
  address: string | null;
  location: Coordinate | null;
  longTerm: boolean;
  paused: boolean;
  startDate: DateTime | null;
  endDate: DateTime | null;
  commentCount: number;
  collectCount: number;
  score: number | null;
  onTop: boolean;
  onTopInPavilion: boolean;
  pavilions: readonly Pavilion[];
  ticketSpu: TicketSpu | null;
  guidePackage: GuidePackage | null;
}

/** An exhibition as lists show it. */
export class Exhibition {
  readonly id: string;
  readonly type: ExhibitionType;
  readonly cityId: string | null;
  readonly name: string;
  readonly titleImage: ImageEntity;
  readonly coverImage: ImageEntity;
  /** Opening hours. */
  readonly openTime: string | null;
  readonly ticketInfo: string | null;
  /** The organiser. */
  readonly sponsor: string | null;
  readonly address: string | null;
  readonly location: Coordinate | null;
  readonly longTerm: boolean;
  /** Temporarily closed. */
  readonly paused: boolean;
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
  readonly commentCount: number;
  readonly collectCount: number;
  readonly score: number | null;
  readonly onTop: boolean;
  readonly onTopInPavilion: boolean;
  readonly pavilions: readonly Pavilion[];
  readonly ticketSpu: TicketSpu | null;
  readonly guidePackage: GuidePackage | null;

  /**
   * Takes one record, which lets the subclass pass its larger record straight to `super`. Objects
   * and lists are kept by reference, so changing an array after passing it in would change this
   * exhibition too.
   */
  constructor(f: ExhibitionFields) {
    this.id = f.id;
    this.type = f.type;
    this.cityId = f.cityId;
    this.name = f.name;
    this.titleImage = f.titleImage;
    this.coverImage = f.coverImage;
    this.openTime = f.openTime;
    this.ticketInfo = f.ticketInfo;
    this.sponsor = f.sponsor;
    this.address = f.address;
    this.location = f.location;
    this.longTerm = f.longTerm;
    this.paused = f.paused;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.commentCount = f.commentCount;
    this.collectCount = f.collectCount;
    this.score = f.score;
    this.onTop = f.onTop;
    this.onTopInPavilion = f.onTopInPavilion;
    this.pavilions = f.pavilions;
    this.ticketSpu = f.ticketSpu;
    this.guidePackage = f.guidePackage;
  }

  /**
   * Stops at the plain record instead of building an instance, so that `ExhibitionDetail.fromJson`
   * can spread the same fields into its own. A field added to the class has to be read here and
   * written in `toJson`, or it is lost on a round trip.
   */
  protected static readExhibition(r: JsonReader): ExhibitionFields {
    return {
      id: r.str('id'),
      type: r.enumOf('type', ExhibitionType),
      cityId: r.optStr('cityId'),
      name: r.str('name'),
      titleImage: r.obj('titleImage', ImageEntity.fromJson),
      coverImage: r.obj('coverImage', ImageEntity.fromJson),
      openTime: r.optStr('openTime'),
      ticketInfo: r.optStr('ticketInfo'),
      sponsor: r.optStr('sponsor'),
      address: r.optStr('address'),
      location: r.optObj('location', Coordinate.fromJson),
      longTerm: r.bool('longTerm'),
      paused: r.bool('paused'),
      startDate: r.optDateTime('startDate'),
      endDate: r.optDateTime('endDate'),
      commentCount: r.int('commentCount'),
      collectCount: r.int('collectCount'),
      score: r.optReal('score'),
      onTop: r.bool('onTop'),
      onTopInPavilion: r.bool('onTopInPavilion'),
      pavilions: r.list('pavilions', Pavilion.fromJson),
      ticketSpu: r.optObj('ticketSpu', TicketSpu.fromJson),
      guidePackage: r.optObj('guidePackage', GuidePackage.fromJson),
    };
  }

  /**
   * Names the class instead of using `this`, because the function is passed around detached, for
   * example to `r.list` for the nearby exhibitions.
   */
  static fromJson(json: unknown): Exhibition {
    return new Exhibition(Exhibition.readExhibition(JsonReader.of(json, 'Exhibition')));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      cityId: this.cityId,
      name: this.name,
      titleImage: this.titleImage.toJson(),
      coverImage: this.coverImage.toJson(),
      openTime: this.openTime,
      ticketInfo: this.ticketInfo,
      sponsor: this.sponsor,
      address: this.address,
      location: write.optObj(this.location),
      longTerm: this.longTerm,
      paused: this.paused,
      startDate: write.optDate(this.startDate),
      endDate: write.optDate(this.endDate),
      commentCount: this.commentCount,
      collectCount: this.collectCount,
      score: this.score,
      onTop: this.onTop,
      onTopInPavilion: this.onTopInPavilion,
      pavilions: write.list(this.pavilions),
      ticketSpu: write.optObj(this.ticketSpu),
      guidePackage: write.optObj(this.guidePackage),
    };
  }

  get startDateStr(): string | null {
    return this.startDate ? DateTimeExtension.dateString(this.startDate) : null;
  }

  get endDateStr(): string | null {
    return this.endDate ? DateTimeExtension.dateString(this.endDate) : null;
  }

  /** "start 至 end", "end闭幕", "start开幕" or "常设展", marked while temporarily closed. */
  get dateRangeStr(): string {
    const start = this.startDateStr;
    const end = this.endDateStr;
    let text: string;
    // With no start, an end date gives the closing text and no end gives 常设展, so the last branch
    // is reached only with a start and no end.
    if (start !== null && end !== null) text = `${start} 至 ${end}`;
    else if (start === null) text = end !== null ? `${end}闭幕` : '常设展';
    else text = `${start}开幕`;
    return this.paused ? text + PAUSED_SUFFIX : text;
  }

  /**
   * The days left before opening or closing. Days are calendar days on the device: a closing instant that falls on
   * today's local date is "今天闭幕", whatever zone the server wrote it in, and a count is never negative.
   */
  get dateRemainStr(): string {
    // Read once, so that the opening and closing counts start from the same day even if midnight
    // passes during the call.
    const day = today();
    const startDay = this.startDate ? localDay(this.startDate) : null;
    let text: string;
    // A future opening wins over any end date. With today as day 100, an opening on day 103 gives
    // 3天后开幕; an opening on day 100 is not later than today, so the end date decides.
    if (startDay !== null && startDay > day) {
      text = `${startDay - day}天后开幕`;
    } else if (!this.endDate) {
      // Chosen by the missing end date alone; the `longTerm` flag is not consulted.
      text = '常设展';
    } else {
      const days = localDay(this.endDate) - day;
      // The negative and zero checks must come before the plain count. With today as day 100, an
      // end on day 99 gives -1 and so 已闭幕, day 100 gives 今天闭幕, and day 101 gives 1天后闭幕. Exactly
      // 1000 days left still prints the number; 1001 becomes 长期展.
      if (days < 0) text = '已闭幕';
      else if (days === 0) text = '今天闭幕';
      else if (days > LONG_RUNNING_DAYS) text = '长期展';
      else text = `${days}天后闭幕`;
    }
    return this.paused ? text + PAUSED_SUFFIX : text;
  }

  /**
   * Inside the getter the bare name `shareUrl` is the imported function, not the getter, which
   * needs an instance in front of it; so this does not call itself.
   */
  get shareUrl(): string | null {
    return shareUrl('exhibitions', this.id);
  }
}

export interface ExhibitionDetailFields extends ExhibitionFields {
  collected: boolean;
  description: string | null;
  artists: readonly Artist[];
  curators: readonly Artist[];
  nearbyExhibitions: readonly Exhibition[];
  nearbyPavilions: readonly Pavilion[];
}

/**
 * Can stand in wherever an `Exhibition` is expected, with the same date getters. Nearby
 * exhibitions are parsed in the list form, so reading one detail does not nest further details.
 */
export class ExhibitionDetail extends Exhibition {
  readonly collected: boolean;
  /** HTML. */
  readonly description: string | null;
  readonly artists: readonly Artist[];
  readonly curators: readonly Artist[];
  readonly nearbyExhibitions: readonly Exhibition[];
  readonly nearbyPavilions: readonly Pavilion[];

  constructor(f: ExhibitionDetailFields) {
    super(f);
    this.collected = f.collected;
    this.description = f.description;
    this.artists = f.artists;
    this.curators = f.curators;
    this.nearbyExhibitions = f.nearbyExhibitions;
    this.nearbyPavilions = f.nearbyPavilions;
  }

  static override fromJson(json: unknown): ExhibitionDetail {
    // One reader serves both the inherited fields and the added ones, so the whole record is read
    // under the detail's name.
    const r = JsonReader.of(json, 'ExhibitionDetail');
    return new ExhibitionDetail({
      ...Exhibition.readExhibition(r),
      collected: r.bool('collected', false),
      description: r.optStr('description'),
      artists: r.list('artists', Artist.fromJson),
      curators: r.list('curators', Artist.fromJson),
      nearbyExhibitions: r.list('nearbyExhibitions', Exhibition.fromJson),
      nearbyPavilions: r.list('nearbyPavilions', Pavilion.fromJson),
    });
  }

  /**
   * The added keys share no name with the inherited ones, so nothing is overwritten. A later key
   * that repeats one would silently replace the inherited value, because the spread comes first.
   */
  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      collected: this.collected,
      description: this.description,
      artists: write.list(this.artists),
      curators: write.list(this.curators),
      nearbyExhibitions: write.list(this.nearbyExhibitions),
      nearbyPavilions: write.list(this.nearbyPavilions),
    };
  }
}
