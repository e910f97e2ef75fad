/*
 * Turns the answer of the update check into typed records and back into JSON. Decoding runs from
 * the outside in: the outer record reads its one key as optional and hands a present object to the
 * reader of the inner record. Writing goes the same way and keeps the key when there is no
 * version.
 */
import type { DateTime } from '../wire/date-time';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';

/** The newest version the store offers. */
export class UpdatableVersionInfo {
  readonly version: string;
  readonly buildNumber: number;
  readonly releaseNote: string | null;
  readonly releaseTime: DateTime;
  readonly marketUrl: string;
  readonly minVersion: string | null;

  constructor(f: {
    version: string;
    buildNumber: number;
    releaseNote: string | null;
    releaseTime: DateTime;
    marketUrl: string;
    minVersion: string | null;
  }) {
    this.version = f.version;
    this.buildNumber = f.buildNumber;
    this.releaseNote = f.releaseNote;
    this.releaseTime = f.releaseTime;
    this.marketUrl = f.marketUrl;
    this.minVersion = f.minVersion;
  }

  /**
   * The release note and the minimum version are read as optional; the other four fields are
   * required.
   */
  static fromJson(json: unknown): UpdatableVersionInfo {
    const r = JsonReader.of(json, 'UpdatableVersionInfo');
    return new UpdatableVersionInfo({
      version: r.str('version'),
      buildNumber: r.int('buildNumber'),
      releaseNote: r.optStr('releaseNote'),
      releaseTime: r.dateTime('releaseTime'),
      marketUrl: r.str('marketUrl'),
      minVersion: r.optStr('minVersion'),
    });
  }

  /**
   * Holds the same six keys as fromJson, so a renamed key must change in both.
   */
  toJson(): JsonObject {
    return {
      version: this.version,
      buildNumber: this.buildNumber,
      releaseNote: this.releaseNote,
      releaseTime: write.date(this.releaseTime),
      marketUrl: this.marketUrl,
      minVersion: this.minVersion,
    };
  }
}

/** The answer of the update check; no version when nothing newer exists. */
export class UpdateCheckResult {
  constructor(readonly updatableVersion: UpdatableVersionInfo | null) {}

  static fromJson(json: unknown): UpdateCheckResult {
    const r = JsonReader.of(json, 'UpdateCheckResult');
    // The reader is passed on without its class, which works because it names UpdatableVersionInfo
    // itself and does not use this.
    return new UpdateCheckResult(r.optObj('updatableVersion', UpdatableVersionInfo.fromJson));
  }

  toJson(): JsonObject {
    return { updatableVersion: write.optObj(this.updatableVersion) };
  }
}
