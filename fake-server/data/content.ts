// The content areas' share of the stand-in's store: the seeded tables and who collected, followed or liked what.
import {
  type AdvertisementRecord,
  type SplashScreenRecord,
  seedAdvertisements,
  seedNewestVersion,
  seedSplashScreens,
  type VersionRecord,
} from './advertisements';
import { type ArtistRecord, type ArtMovementRecord, seedArtists, seedArtMovements } from './artists';
import { type CityRecord, seedCities } from './cities';
import { type CompositionRecord, seedCompositions } from './compositions';
import { type ExhibitionRecord, type GuidePackageRecord, seedExhibitions, seedGuidePackages } from './exhibitions';
import { type PavilionRecord, seedPavilions } from './pavilions';
import { seedTopics, type TopicRecord } from './topics';
import { seedWorks, type WorkRecord } from './works';

export type MarkKind =
  | 'exhibition-collect'
  | 'work-collect'
  | 'composition-collect'
  | 'composition-like'
  | 'topic-collect'
  | 'topic-like'
  | 'pavilion-follow'
  | 'artist-follow';

interface Mark {
  kind: MarkKind;
  userId: string;
  targetId: string;
}

const byId = <T extends { id: string }>(records: T[]) => new Map(records.map((r) => [r.id, r]));

export class ContentData {
  readonly cities: CityRecord[] = seedCities();
  readonly pavilions = byId<PavilionRecord>(seedPavilions());
  readonly artMovements = byId<ArtMovementRecord>(seedArtMovements());
  readonly artists = byId<ArtistRecord>(seedArtists());
  readonly works = byId<WorkRecord>(seedWorks());
  readonly exhibitions = byId<ExhibitionRecord>(seedExhibitions());
  readonly guidePackages = byId<GuidePackageRecord>(seedGuidePackages());
  readonly compositions = byId<CompositionRecord>(seedCompositions());
  readonly topics = byId<TopicRecord>(seedTopics());
  readonly advertisements: AdvertisementRecord[] = seedAdvertisements();
  /** Keyed "widthxheight". */
  readonly splashScreens: Map<string, SplashScreenRecord[]> = seedSplashScreens();
  /** The version the update check offers; tests switch it with the control surface (`offerUpdate`). */
  updateOffer: VersionRecord | null;
  /** Oldest first; lists of a user's marks answer newest first. */
  private marks: Mark[] = [];

  /** `offersUpdate`: the seeded newer version is on offer from the start, else none. */
  constructor(offersUpdate = false) {
    this.updateOffer = offersUpdate ? seedNewestVersion() : null;
    // The member 10001 has a collection and follows of each kind; 10002 (private collection) one exhibition.
    const seed: [MarkKind, string, string][] = [
      ['exhibition-collect', '10001', 'e006'],
      ['exhibition-collect', '10001', 'e001'],
      ['exhibition-collect', '10001', 'e027'],
      ['exhibition-collect', '10002', 'e002'],
      ['work-collect', '10001', 'w021'],
      ['work-collect', '10001', 'w001'],
      ['composition-collect', '10001', 'c001'],
      ['composition-like', '10001', 'c002'],
      ['topic-collect', '10001', 't001'],
      ['topic-like', '10001', 't001'],
      ['pavilion-follow', '10001', 'p006'],
      ['pavilion-follow', '10001', 'p001'],
      ['artist-follow', '10001', 'a023'],
      ['artist-follow', '10001', 'a001'],
    ];
    this.marks = seed.map(([kind, userId, targetId]) => ({ kind, userId, targetId }));
  }

  has(kind: MarkKind, userId: string | null, targetId: string): boolean {
    return userId !== null && this.marks.some((m) => m.kind === kind && m.userId === userId && m.targetId === targetId);
  }

  /** True when the mark was not there before. */
  mark(kind: MarkKind, userId: string, targetId: string): boolean {
    if (this.has(kind, userId, targetId)) return false;
    this.marks.push({ kind, userId, targetId });
    return true;
  }

  /** True when the mark was there before. */
  unmark(kind: MarkKind, userId: string, targetId: string): boolean {
    const before = this.marks.length;
    this.marks = this.marks.filter((m) => !(m.kind === kind && m.userId === userId && m.targetId === targetId));
    return this.marks.length !== before;
  }

  /** The ids a user marked, newest first. */
  markedBy(kind: MarkKind, userId: string): string[] {
    return this.marks
      .filter((m) => m.kind === kind && m.userId === userId)
      .map((m) => m.targetId)
      .reverse();
  }
}

// --- the server's calendar: the sample lives in China's zone, which keeps no summer time

const CHINA_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86_400_000;

/** "yyyy-mm-dd" of the day `days` after today in China. */
export function chinaDate(nowMs: number, days: number): string {
  return new Date(nowMs + CHINA_OFFSET_MS + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * A day and time in China, written as local time (no zone designator, the way the sample's dates travel) or, with
 * `utc`, as the same instant in UTC with "Z".
 */
export function chinaTime(nowMs: number, days: number, time: string, utc = false): string {
  const local = `${chinaDate(nowMs, days)}T${time}.000`;
  return utc ? new Date(Date.parse(`${local}Z`) - CHINA_OFFSET_MS).toISOString() : local;
}
