/*
 * Reads and writes an exhibition's guide as a tree: a package detail holds zones, a zone holds
 * fragments, and a fragment holds optional audio and a list of works. Each level hands the next
 * level's `fromJson` to the reader, so parsing one detail builds the whole tree, and `toJson`
 * walks it back down. The short `GuidePackage` carries no zones, so an exhibition record can name
 * its guide without holding the content.
 */
import { AudioEntity } from '../common/audio-entity';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';
import { Work } from './work';

/** The audio guide of an exhibition, as the exhibition record names it. */
export class GuidePackage {
  readonly id: string;
  readonly hasAudio: boolean;

  constructor(f: { id: string; hasAudio: boolean }) {
    this.id = f.id;
    this.hasAudio = f.hasAudio;
  }

  static fromJson(json: unknown): GuidePackage {
    const r = JsonReader.of(json, 'GuidePackage');
    return new GuidePackage({ id: r.str('id'), hasAudio: r.bool('hasAudio') });
  }

  toJson(): JsonObject {
    return { id: this.id, hasAudio: this.hasAudio };
  }
}

/** One narrated stop of a zone. */
export class GuideFragment {
  readonly id: string;
  readonly number: string | null;
  readonly text: string | null;
  /**
   * Kept apart from the package's `hasAudio` flag: neither is derived from the other here, so a
   * fragment may have null audio in a package whose flag is true.
   */
  readonly audio: AudioEntity | null;
  readonly works: readonly Work[];

  constructor(f: {
    id: string;
    number: string | null;
    text: string | null;
    audio: AudioEntity | null;
    works: readonly Work[];
  }) {
    this.id = f.id;
    this.number = f.number;
    this.text = f.text;
    this.audio = f.audio;
    this.works = f.works;
  }

  static fromJson(json: unknown): GuideFragment {
    const r = JsonReader.of(json, 'GuideFragment');
    return new GuideFragment({
      id: r.str('id'),
      number: r.optStr('number'),
      text: r.optStr('text'),
      audio: r.optObj('audio', AudioEntity.fromJson),
      works: r.list('works', Work.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      number: this.number,
      text: this.text,
      audio: write.optObj(this.audio),
      works: write.list(this.works),
    };
  }
}

/** One zone or room of the guide. */
export class GuideZone {
  readonly id: string;
  readonly name: string | null;
  readonly fragments: readonly GuideFragment[];

  constructor(f: { id: string; name: string | null; fragments: readonly GuideFragment[] }) {
    this.id = f.id;
    this.name = f.name;
    this.fragments = f.fragments;
  }

  static fromJson(json: unknown): GuideZone {
    const r = JsonReader.of(json, 'GuideZone');
    return new GuideZone({
      id: r.str('id'),
      name: r.optStr('name'),
      fragments: r.list('fragments', GuideFragment.fromJson),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, fragments: write.list(this.fragments) };
  }
}

export class GuidePackageDetail extends GuidePackage {
  readonly zones: readonly GuideZone[];

  constructor(f: { id: string; hasAudio: boolean; zones: readonly GuideZone[] }) {
    // The base constructor accepts the whole record but copies just `id` and `hasAudio`, so the
    // zones have to be stored separately below.
    super(f);
    this.zones = f.zones;
  }

  /**
   * Reads `id` and `hasAudio` itself instead of sharing a helper with `GuidePackage.fromJson`, so
   * a field added to the base class has to be read in both places.
   */
  static override fromJson(json: unknown): GuidePackageDetail {
    const r = JsonReader.of(json, 'GuidePackageDetail');
    return new GuidePackageDetail({
      id: r.str('id'),
      hasAudio: r.bool('hasAudio'),
      zones: r.list('zones', GuideZone.fromJson),
    });
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), zones: write.list(this.zones) };
  }
}
