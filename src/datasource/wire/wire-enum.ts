/** An enumeration as this codebase writes it: an `as const` object of member names, in declaration order. */
export type EnumObject = Readonly<Record<string, string>>;

export function enumMembers<E extends EnumObject>(members: E): E[keyof E][] {
  return Object.values(members) as E[keyof E][];
}

/**
 * Reads a member name. Without an unknown-value member, a missing or foreign name fails with an argument error that
 * lists the members joined by ", " and names the offending value.
 */
export function readEnumName<E extends EnumObject>(
  members: E,
  value: string | null,
  what: string,
  unknown?: E[keyof E],
): E[keyof E] {
  const names = enumMembers(members);
  if (value !== null && (names as string[]).includes(value)) return value as E[keyof E];
  if (value !== null && unknown !== undefined) return unknown;
  const offending = value === null ? '' : ` (got ${JSON.stringify(value)})`;
  throw new RangeError(`${what}: must be one of ${names.join(', ')}${offending}`);
}
