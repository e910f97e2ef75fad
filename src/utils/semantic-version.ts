/**
 * Parses version text into read-only values and ranks them. The constructor is private, so values
 * come from `parse`, which matches the anchored pattern and splits the dotted tails into
 * identifier lists. `compareTo` holds the whole ordering; `isAbove` and `isBelow` just read its
 * sign. `toString` joins the parts again, giving back the parsed text without its outer
 * whitespace.
 */
const PATTERN =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[A-Za-z-][0-9A-Za-z-]*)(?:\.(?:0|[1-9]\d*|\d*[A-Za-z-][0-9A-Za-z-]*))*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;

export class SemanticVersionError extends Error {
  override name = 'SemanticVersionError';
}

function compareIdentifiers(a: string, b: string): number {
  const aNum = /^\d+$/.test(a);
  const bNum = /^\d+$/.test(b);
  // Compared as numbers, so "10" ranks above "2"; as text it would rank below.
  if (aNum && bNum) return Math.sign(Number(a) - Number(b));
  // Numeric identifiers always rank below alphanumeric ones.
  if (aNum !== bNum) return aNum ? -1 : 1;
  // Plain string order puts capitals first: "RC" ranks below "beta".
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A version name in semantic-version form ("1.4.0", "2.0.0-beta.2+77"), ordered by semantic-version precedence. */
export class SemanticVersion {
  private constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    readonly preRelease: readonly string[],
    readonly build: readonly string[],
  ) {}

  static parse(text: string): SemanticVersion {
    const m = PATTERN.exec(text.trim());
    if (!m) throw new SemanticVersionError(`not a semantic version: ${JSON.stringify(text)}`);
    const [, major, minor, patch, pre, build] = m;
    const numbers = [major, minor, patch].map(Number);
    // The pattern sets no limit on digits, and beyond the safe range `Number` rounds, so different
    // versions could compare as equal.
    if (!numbers.every(Number.isSafeInteger)) throw new SemanticVersionError(`version part too large: ${text}`);
    return new SemanticVersion(
      numbers[0],
      numbers[1],
      numbers[2],
      pre ? pre.split('.') : [],
      build ? build.split('.') : [],
    );
  }

  /** Negative, zero or positive as this version ranks below, level with or above `other`; build data is ignored. */
  compareTo(other: SemanticVersion): number {
    const core =
      Math.sign(this.major - other.major) || Math.sign(this.minor - other.minor) || Math.sign(this.patch - other.patch);
    if (core) return core;
    // A release ranks above every pre-release of the same core version.
    if (!this.preRelease.length || !other.preRelease.length) {
      // The operands are swapped because the empty list must win: 1.0.0 against 1.0.0-beta gives
      // sign(1 - 0) = 1, and two releases give 0.
      return Math.sign(other.preRelease.length - this.preRelease.length);
    }
    const n = Math.min(this.preRelease.length, other.preRelease.length);
    for (let i = 0; i < n; i++) {
      const c = compareIdentifiers(this.preRelease[i], other.preRelease[i]);
      if (c) return c;
    }
    // All shared identifiers tie, so the longer list ranks higher: "beta" against "beta.1" gives
    // -1.
    return Math.sign(this.preRelease.length - other.preRelease.length);
  }

  isAbove(other: SemanticVersion): boolean {
    return this.compareTo(other) > 0;
  }

  isBelow(other: SemanticVersion): boolean {
    return this.compareTo(other) < 0;
  }

  toString(): string {
    const pre = this.preRelease.length ? `-${this.preRelease.join('.')}` : '';
    const build = this.build.length ? `+${this.build.join('.')}` : '';
    return `${this.major}.${this.minor}.${this.patch}${pre}${build}`;
  }
}
