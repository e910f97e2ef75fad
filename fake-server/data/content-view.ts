// Wire shapes of the content records: every key written, nulls included, in the order of the app's records.
// Made per request: flags (`collected`, `following`, `liked`) are the caller's, dates are written from the clock.
import type { JsonObject, View } from '../records';
import type { AdvertisementRecord, AppJumpRecord, SplashScreenRecord } from './advertisements';
import type { ArtistRecord } from './artists';
import type { CityRecord } from './cities';
import type { CompositionRecord } from './compositions';
import { type ContentData, chinaTime } from './content';
import type { AudioRecord, ExhibitionRecord, GuidePackageRecord, RelativeTime, TicketSpuRecord } from './exhibitions';
import type { PavilionRecord } from './pavilions';
import type { TopicRecord } from './topics';
import type { WorkRecord } from './works';

/**
 * Applied separately to the nearby exhibitions and the nearby pavilions of a detail, so one answer
 * holds up to eight neighbours.
 */
const NEARBY_LIMIT = 4;
/**
 * Counts ids taken from the front of a topic's work list, before they are looked up.
 */
const EXAMPLE_WORKS = 3;

/** Looks ids up in a table, skipping any that the sample does not hold. */
function pick<T>(table: Map<string, T>, ids: readonly string[]): T[] {
  // The result keeps the order of `ids` and repeats a record whose id is listed twice. It can be
  // shorter than `ids`, so the two must not be matched by index.
  return ids.map((id) => table.get(id)).filter((r): r is T => r !== undefined);
}

/** Whether an exhibition has closed: its last day lies before today. */
export function hasEnded(e: ExhibitionRecord): boolean {
  // Compares whole days and ignores the time: an end at day 0 is still open at any hour of today,
  // one at -1 is over. Without an end date an exhibition never closes.
  return e.end !== null && e.end.days < 0;
}

/**
 * Whether an exhibition has opened: its first day is today or earlier, or it has no start date at
 * all.
 */
export function hasStarted(e: ExhibitionRecord): boolean {
  // The hour plays no part: a start of day 0 at 09:00 already counts just after midnight in China.
  return e.start === null || e.start.days <= 0;
}

/**
 * Each detail method spreads the matching list shape and adds to it, so a key added to
 * `exhibition` also shows up in `exhibitionDetail`. Related records are nested in their list
 * shape, never as details; two exhibitions of one city would otherwise nest each other without
 * end. `nowMs` is fixed for the instance, so all dates in one answer are reckoned from the same
 * moment.
 */
export class ContentView {
  constructor(
    private readonly view: View,
    private readonly data: ContentData,
    private readonly nowMs: number,
  ) {}

  /**
   * Null when the request has no known user; `ContentData.has` takes that null and answers false,
   * so flags need no check of their own.
   */
  private get caller(): string | null {
    return this.view.callerId;
  }

  /**
   * The parameter type is borrowed from `View.image`, so this accepts just what that method
   * accepts and follows it when it changes.
   */
  private image(image: Parameters<View['image']>[0]) {
    return this.view.image(image);
  }

  /**
   * Counts from today in China, not in UTC: at 17:00 UTC the day there is already the next one,
   * and day 0 means that one. With `utc` set, 23:59:59 is written as 15:59:59.000Z of the same
   * date.
   */
  time(t: RelativeTime | null): string | null {
    return t ? chinaTime(this.nowMs, t.days, t.time, t.utc) : null;
  }

  /**
   * Always a UTC instant ending in "Z", unlike `time`, which by default writes China's local time
   * without a zone. For 90 minutes it subtracts 5,400,000 ms.
   */
  minutesAgo(minutes: number): string {
    return new Date(this.nowMs - minutes * 60_000).toISOString();
  }

  appJump(jump: AppJumpRecord): JsonObject {
    return { type: jump.type, target: jump.target };
  }

  /**
   * Serves both advertisements and splash screens, using just the three fields the two have in
   * common.
   */
  advertisement(ad: AdvertisementRecord | SplashScreenRecord): JsonObject {
    return { id: ad.id, image: this.image(ad.image), appJump: this.appJump(ad.appJump) };
  }

  /**
   * With nothing on offer the key is still there and holds null. The release age is kept in days
   * and turned into minutes for `minutesAgo`: 2 days become 2880.
   */
  updateCheck(): JsonObject {
    const v = this.data.updateOffer;
    if (!v) return { updatableVersion: null };
    return {
      updatableVersion: {
        version: v.version,
        buildNumber: v.buildNumber,
        releaseNote: v.releaseNote,
        releaseTime: this.minutesAgo(v.releasedDaysAgo * 24 * 60),
        marketUrl: v.marketUrl,
        minVersion: v.minVersion,
      },
    };
  }

  /**
   * Both counts are worked out from the tables on each call, so they follow the seeded records and
   * need no upkeep.
   */
  city(c: CityRecord): JsonObject {
    // Paused exhibitions count, and so do those without dates. For Beijing the sample gives 2:
    // e014 is running and e016 has no dates, while e015 opens in 14 days and e017 closed 30 days
    // ago.
    const exhibitions = [...this.data.exhibitions.values()].filter(
      (e) => e.cityId === c.id && e.type === 'COMMON' && hasStarted(e) && !hasEnded(e),
    );
    return {
      id: c.id,
      name: c.name,
      pavilionCount: [...this.data.pavilions.values()].filter((p) => p.cityId === c.id).length,
      ongoingExhibitionCount: exhibitions.length,
      oversea: c.oversea,
      countryCode: c.countryCode,
      countryName: c.countryName,
      continent: c.continent,
      logoImage: this.image(c.logoImage),
      location: c.location ? { ...c.location } : null,
    };
  }

  /**
   * The location is copied, so changing an answer cannot reach the stored record.
   */
  pavilion(p: PavilionRecord): JsonObject {
    return {
      id: p.id,
      cityId: p.cityId,
      name: p.name,
      logoImage: this.image(p.logoImage),
      titleImage: this.image(p.titleImage),
      openTime: p.openTime,
      address: p.address,
      tel: p.tel,
      location: p.location ? { ...p.location } : null,
      commentCount: p.commentCount,
      followCount: p.followCount,
      score: p.score,
    };
  }

  pavilionDetail(p: PavilionRecord): JsonObject {
    return {
      ...this.pavilion(p),
      following: this.data.has('pavilion-follow', this.caller, p.id),
      description: p.description,
      serviceItems: p.serviceItems.map((item) => ({ name: item.name, value: item.value })),
    };
  }

  /**
   * The exhibition count goes by `artistIds` alone, whatever the state or type of the exhibition.
   * Curating does not count: a012 gets 2, from e003 and e028, though it also curates e001, e014
   * and e034.
   */
  artist(a: ArtistRecord): JsonObject {
    // Both a missing id and an id that is not in the table end up as null on the wire.
    const movement = a.artMovementId ? this.data.artMovements.get(a.artMovementId) : undefined;
    return {
      id: a.id,
      name: a.name,
      avatarImage: this.image(a.avatarImage),
      birthPlace: a.birthPlace,
      birthDate: a.birthDate,
      followCount: a.followCount,
      workCount: [...this.data.works.values()].filter((w) => w.artistIds.includes(a.id)).length,
      exhibitionCount: [...this.data.exhibitions.values()].filter((e) => e.artistIds.includes(a.id)).length,
      yearSortId: a.yearSortId,
      artMovement: movement
        ? {
            id: movement.id,
            name: movement.name,
            area: movement.area,
            sort: movement.sort,
            description: movement.description,
          }
        : null,
    };
  }

  artistDetail(a: ArtistRecord): JsonObject {
    return {
      ...this.artist(a),
      description: a.description,
      following: this.data.has('artist-follow', this.caller, a.id),
    };
  }

  /**
   * Nested artists carry no works of their own, which is what ends the nesting here.
   */
  work(w: WorkRecord): JsonObject {
    return {
      id: w.id,
      name: w.name,
      coverImage: this.image(w.coverImage),
      images: w.images.map((image) => this.image(image)),
      workProperties: w.workProperties.map((item) => ({ name: item.name, value: item.value })),
      commentCount: w.commentCount,
      collectCount: w.collectCount,
      artists: pick(this.data.artists, w.artistIds).map((a) => this.artist(a)),
    };
  }

  workDetail(w: WorkRecord): JsonObject {
    return { ...this.work(w), collected: this.data.has('work-collect', this.caller, w.id), description: w.description };
  }

  ticketSpu(spu: TicketSpuRecord | null): JsonObject | null {
    if (!spu) return null;
    // Each variant is copied whole, so a field added to `TicketSkuRecord` goes out on the wire
    // without a change here.
    return { id: spu.id, name: spu.name, caveats: spu.caveats, skus: spu.skus.map((sku) => ({ ...sku })) };
  }

  exhibition(e: ExhibitionRecord): JsonObject {
    // Only the guide's id and audio flag are sent along; its zones come from `guidePackageDetail`.
    const guide = e.guidePackageId ? this.data.guidePackages.get(e.guidePackageId) : undefined;
    return {
      id: e.id,
      type: e.type,
      cityId: e.cityId,
      name: e.name,
      titleImage: this.image(e.titleImage),
      coverImage: this.image(e.coverImage),
      openTime: e.openTime,
      ticketInfo: e.ticketInfo,
      sponsor: e.sponsor,
      address: e.address,
      location: e.location ? { ...e.location } : null,
      longTerm: e.longTerm,
      paused: e.paused,
      startDate: this.time(e.start),
      endDate: this.time(e.end),
      commentCount: e.commentCount,
      collectCount: e.collectCount,
      score: e.score,
      onTop: e.onTop,
      onTopInPavilion: e.onTopInPavilion,
      pavilions: pick(this.data.pavilions, e.pavilionIds).map((p) => this.pavilion(p)),
      ticketSpu: this.ticketSpu(e.ticketSpu),
      guidePackage: guide ? { id: guide.id, hasAudio: guide.hasAudio } : null,
    };
  }

  exhibitionDetail(e: ExhibitionRecord): JsonObject {
    // The null check keeps online exhibitions, which have no city, from counting as neighbours of
    // each other. Coming and paused exhibitions qualify. The cut comes after the filter and
    // follows the seed order: for e001 the result is e002, e003, e004 and e006, as e005 has
    // closed.
    const nearbyExhibitions = [...this.data.exhibitions.values()]
      .filter((other) => other.id !== e.id && e.cityId !== null && other.cityId === e.cityId && !hasEnded(other))
      .slice(0, NEARBY_LIMIT);
    // The exhibition's own pavilions are left out, since `exhibition` already lists them.
    const nearbyPavilions = [...this.data.pavilions.values()]
      .filter((p) => p.cityId === e.cityId && !e.pavilionIds.includes(p.id))
      .slice(0, NEARBY_LIMIT);
    return {
      ...this.exhibition(e),
      collected: this.data.has('exhibition-collect', this.caller, e.id),
      description: e.description,
      artists: pick(this.data.artists, e.artistIds).map((a) => this.artist(a)),
      curators: pick(this.data.artists, e.curatorIds).map((a) => this.artist(a)),
      nearbyExhibitions: nearbyExhibitions.map((other) => this.exhibition(other)),
      nearbyPavilions: nearbyPavilions.map((p) => this.pavilion(p)),
    };
  }

  private audio(audio: AudioRecord | null): JsonObject | null {
    return audio ? { url: this.view.url(audio.url), duration: audio.duration, size: audio.size } : null;
  }

  /**
   * A zone without stops gives an empty list, and a work named by two stops is written under both,
   * as w017 is in g007.
   */
  guidePackageDetail(g: GuidePackageRecord): JsonObject {
    return {
      id: g.id,
      hasAudio: g.hasAudio,
      zones: g.zones.map((zone) => ({
        id: zone.id,
        name: zone.name,
        fragments: zone.fragments.map((f) => ({
          id: f.id,
          number: f.number,
          text: f.text,
          audio: this.audio(f.audio),
          works: pick(this.data.works, f.workIds).map((w) => this.work(w)),
        })),
      })),
    };
  }

  composition(c: CompositionRecord): JsonObject {
    return {
      id: c.id,
      name: c.name,
      titleImage: this.image(c.titleImage),
      authorName: c.authorName,
      authorAvatarImage: this.image(c.authorAvatarImage),
      brief: c.brief,
      commentCount: c.commentCount,
      collectCount: c.collectCount,
      likeCount: c.likeCount,
      score: c.score,
      createTime: this.minutesAgo(c.minutesAgo),
    };
  }

  /**
   * Liking and collecting are separate marks: the seeded member 10001 has collected c001 and liked
   * c002.
   */
  compositionDetail(c: CompositionRecord): JsonObject {
    return {
      ...this.composition(c),
      content: c.content,
      liked: this.data.has('composition-like', this.caller, c.id),
      collected: this.data.has('composition-collect', this.caller, c.id),
      artists: pick(this.data.artists, c.artistIds).map((a) => this.artist(a)),
      works: pick(this.data.works, c.workIds).map((w) => this.work(w)),
      pavilions: pick(this.data.pavilions, c.pavilionIds).map((p) => this.pavilion(p)),
      exhibitions: pick(this.data.exhibitions, c.exhibitionIds).map((e) => this.exhibition(e)),
    };
  }

  /**
   * The counts are lengths of the id lists, not of the records found. The example works are cut to
   * three ids first and then looked up, so an unknown id among them leaves fewer than three.
   */
  topic(t: TopicRecord): JsonObject {
    return {
      id: t.id,
      name: t.name,
      titleImage: this.image(t.titleImage),
      coverImage: this.image(t.coverImage),
      brief: t.brief,
      commentCount: t.commentCount,
      collectCount: t.collectCount,
      likeCount: t.likeCount,
      score: t.score,
      authorName: t.authorName,
      authorAvatarImage: this.image(t.authorAvatarImage),
      createTime: this.minutesAgo(t.minutesAgo),
      exhibitionsCount: t.exhibitionIds.length,
      pavilionsCount: t.pavilionIds.length,
      onlineExhibitionsCount: t.onlineExhibitionIds.length,
      artistsCount: t.artistIds.length,
      worksCount: t.workIds.length,
      compositionsCount: t.compositionIds.length,
      exampleWorks: pick(this.data.works, t.workIds.slice(0, EXAMPLE_WORKS)).map((w) => this.work(w)),
    };
  }

  /**
   * Both exhibition lists come from the same table; the topic's own id lists decide which one an
   * exhibition appears in, not its `type`. Works appear only through the count and the examples of
   * `topic`.
   */
  topicDetail(t: TopicRecord): JsonObject {
    return {
      ...this.topic(t),
      collected: this.data.has('topic-collect', this.caller, t.id),
      liked: this.data.has('topic-like', this.caller, t.id),
      content: t.content,
      artists: pick(this.data.artists, t.artistIds).map((a) => this.artist(a)),
      pavilions: pick(this.data.pavilions, t.pavilionIds).map((p) => this.pavilion(p)),
      exhibitions: pick(this.data.exhibitions, t.exhibitionIds).map((e) => this.exhibition(e)),
      onlineExhibitions: pick(this.data.exhibitions, t.onlineExhibitionIds).map((e) => this.exhibition(e)),
      compositions: pick(this.data.compositions, t.compositionIds).map((c) => this.composition(c)),
    };
  }
}
