/*
 * Turns parsed JSON into typed values and record values back into JSON. `JsonReader.of` admits
 * only a non-array object; its accessors fetch a key through `present`, check the kind without
 * converting text to numbers or the like, and hand a mismatch to `fail`, which throws with the
 * record and key in the message. Dates go on to `DateTime.parse`, member names to `readEnumName`,
 * nested objects to the caller's `read`. A reader holds nothing but the object and its record
 * name, so keys can be read in whatever order.
 */
import { DateTime } from './date-time';
import { type EnumObject, readEnumName } from './wire-enum';

/**
 * There is no `undefined` in these types, which is why the writing helpers turn absent values into
 * null.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A wire value that does not have the declared form. The message names the record and the key. */
export class WireFormatError extends TypeError {
  override name = 'WireFormatError';
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  // `typeof` gives "object" for null and for arrays too, so both have to be ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Reads the declared keys of one JSON object by the wire rules: required keys must be present and of their kind,
 * optional ones read null as absent, integers are cut toward zero, undeclared keys are ignored.
 */
export class JsonReader {
  private constructor(
    private readonly json: Record<string, unknown>,
    private readonly record: string,
  ) {}

  static of(json: unknown, record: string): JsonReader {
    if (!isJsonObject(json)) throw new WireFormatError(`${record}: expected a JSON object, got ${kindOf(json)}`);
    return new JsonReader(json, record);
  }

  /**
   * The `never` return type lets the compiler narrow `v` after a bare `this.fail(...)` call. The
   * message gives only the kind of the value, as in "Sample.id: expected a string, got number".
   */
  private fail(key: string, expected: string, value: unknown): never {
    throw new WireFormatError(`${this.record}.${key}: expected ${expected}, got ${kindOf(value)}`);
  }

  /**
   * A missing key and an explicit null both come out as null, so accessors test for null alone,
   * and a missing required key is reported as "got null".
   */
  private present(key: string): unknown {
    const value = this.json[key];
    return value === undefined ? null : value;
  }

  str(key: string): string {
    const v = this.present(key);
    return typeof v === 'string' ? v : this.fail(key, 'a string', v);
  }

  optStr(key: string): string | null {
    const v = this.present(key);
    if (v === null) return null;
    return typeof v === 'string' ? v : this.fail(key, 'a string or null', v);
  }

  /** Text with a default for a missing key or null. */
  strOr(key: string, fallback: string): string {
    return this.optStr(key) ?? fallback;
  }

  /**
   * 12.9 reads as 12 and -3.7 as -3. The text "1" fails, and so does an infinite number, which
   * `JSON.parse` yields for a literal such as 1e999.
   */
  int(key: string): number {
    const v = this.present(key);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : this.fail(key, 'a number', v);
  }

  optInt(key: string): number | null {
    const v = this.present(key);
    if (v === null) return null;
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : this.fail(key, 'a number or null', v);
  }

  real(key: string): number {
    const v = this.present(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : this.fail(key, 'a number', v);
  }

  optReal(key: string): number | null {
    const v = this.present(key);
    if (v === null) return null;
    return typeof v === 'number' && Number.isFinite(v) ? v : this.fail(key, 'a number or null', v);
  }

  /** A boolean; `fallback` applies to a missing key or null only where the record declares a default. */
  bool(key: string, fallback?: boolean): boolean {
    const v = this.present(key);
    // Without a fallback, null falls through to the kind check and fails, which makes the key
    // required.
    if (v === null && fallback !== undefined) return fallback;
    return typeof v === 'boolean' ? v : this.fail(key, 'a boolean', v);
  }

  optBool(key: string): boolean | null {
    const v = this.present(key);
    if (v === null) return null;
    return typeof v === 'boolean' ? v : this.fail(key, 'a boolean or null', v);
  }

  dateTime(key: string): DateTime {
    return this.parseDate(key, this.str(key));
  }

  optDateTime(key: string): DateTime | null {
    const text = this.optStr(key);
    return text === null ? null : this.parseDate(key, text);
  }

  private parseDate(key: string, text: string): DateTime {
    try {
      return DateTime.parse(text);
    } catch (error) {
      // Rethrown so that a malformed date fails with the same error class as a value of the wrong
      // kind, with record and key in front of the parser's message.
      throw new WireFormatError(`${this.record}.${key}: ${(error as Error).message}`);
    }
  }

  /** A required enumeration; with `unknown`, any name that is not a member reads as that member. */
  enumOf<E extends EnumObject>(key: string, members: E, unknown?: E[keyof E]): E[keyof E] {
    const v = this.present(key);
    // Null is let through on purpose: `readEnumName` rejects it with the list of members, even
    // when `unknown` is given, since `unknown` stands in only for foreign names. That rejection is
    // a `RangeError`, not a `WireFormatError`.
    if (v !== null && typeof v !== 'string') this.fail(key, 'a member name', v);
    return readEnumName(members, v, `${this.record}.${key}`, unknown);
  }

  optEnum<E extends EnumObject>(key: string, members: E, unknown?: E[keyof E]): E[keyof E] | null {
    const v = this.present(key);
    if (v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'a member name or null', v);
    return readEnumName(members, v, `${this.record}.${key}`, unknown);
  }

  /**
   * An error thrown inside `read` passes through unchanged, so it carries the record name `read`
   * uses and not this key.
   */
  obj<T>(key: string, read: (json: unknown) => T): T {
    const v = this.present(key);
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return read(v);
  }

  optObj<T>(key: string, read: (json: unknown) => T): T | null {
    const v = this.present(key);
    if (v === null) return null;
    if (!isJsonObject(v)) this.fail(key, 'an object or null', v);
    return read(v);
  }

  list<T>(key: string, read: (json: unknown) => T): T[] {
    const v = this.present(key);
    if (!Array.isArray(v)) this.fail(key, 'an array', v);
    // One bad item fails the whole list; the index goes into the key, as in "Sample.items[1]:
    // expected an object, got null".
    return v.map((item, i) => {
      if (!isJsonObject(item)) this.fail(`${key}[${i}]`, 'an object', item);
      return read(item);
    });
  }

  optList<T>(key: string, read: (json: unknown) => T): T[] | null {
    // Only null or a missing key gives null; an empty array stays an empty array.
    return this.present(key) === null ? null : this.list(key, read);
  }

  strList(key: string): string[] {
    const v = this.present(key);
    if (!Array.isArray(v)) this.fail(key, 'an array of strings', v);
    return v.map((item, i) => (typeof item === 'string' ? item : this.fail(`${key}[${i}]`, 'a string', item)));
  }

  optStrList(key: string): string[] | null {
    return this.present(key) === null ? null : this.strList(key);
  }
}

/** Writing helpers: every key is written, absent values as null. */
export const write = {
  date(value: DateTime): string {
    return value.toIso();
  },
  optDate(value: DateTime | null | undefined): string | null {
    return value ? value.toIso() : null;
  },
  optObj(value: { toJson(): JsonObject } | null | undefined): JsonObject | null {
    return value ? value.toJson() : null;
  },
  list(values: readonly { toJson(): JsonObject }[]): JsonObject[] {
    return values.map((v) => v.toJson());
  },
  optList(values: readonly { toJson(): JsonObject }[] | null | undefined): JsonObject[] | null {
    // An empty array is truthy and is written as [], so it stays distinct from an absent list.
    return values ? values.map((v) => v.toJson()) : null;
  },
};
