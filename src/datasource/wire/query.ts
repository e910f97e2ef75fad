/** A query value that must go out as a real number ("1080.0"), since JavaScript numbers do not say so. */
export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real;
export function real(value: number | null | undefined): Real | undefined;
export function real(value: number | null | undefined): Real | undefined {
  return value === null || value === undefined ? undefined : new Real(value);
}

/** Integers, reals, texts, booleans and enumeration member names (which are texts); absent values are left out. */
export type QueryValue = string | number | boolean | Real | null | undefined;

/** Shortest round-trip decimal form with at least one digit after the point. */
export function formatReal(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** Form query component: UTF-8, percent-encoded, a space as "+"; only A-Z a-z 0-9 - . _ ~ stay as they are. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function queryText(value: Exclude<QueryValue, null | undefined>): string {
  if (value instanceof Real) return formatReal(value.value);
  if (typeof value === 'number') return String(Math.trunc(value));
  return String(value);
}

/** "?k=v&…" in the given order, without the absent entries; "" when nothing remains. */
export function buildQuery(entries: ReadonlyArray<readonly [string, QueryValue]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(queryText(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Lenient percent-decoding: a malformed escape is taken as the text it is. */
function decodedForm(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Fills "{name}" placeholders of a path template. Each argument is encoded as one path segment, so an id holding
 * "/", "?" or "#" can never change which resource is addressed. An empty argument, "." or ".." (spelled with
 * escapes or not) is refused: URL parsers resolve "%2E%2E" as a dot segment too, so no encoding keeps it inside
 * its segment, and `cancelOrder('..')` would reach the collection above the order.
 */
export function buildPath(template: string, params: Readonly<Record<string, string | number>> = {}): string {
  const path = template.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new RangeError(`path ${template}: missing argument ${name}`);
    const text = String(value);
    const decoded = decodedForm(text);
    if (decoded === '' || decoded === '.' || decoded === '..') {
      throw new RangeError(`path ${template}: argument ${name} ${JSON.stringify(text)} names no single resource`);
    }
    return encodeURIComponent(text);
  });
  return path.startsWith('/') ? path : `/${path}`;
}
