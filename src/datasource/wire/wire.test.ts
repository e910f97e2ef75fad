/*
 * Pins the wire rules on plain values, with no server or client involved: how queries and paths
 * are encoded, how date-times survive a round trip, and how JSON records, enumerations, lists and
 * pages are read or refused. Most failure cases check the error class as well, because
 * `RangeError` marks a bad argument or date text while `WireFormatError` marks an answer of the
 * wrong form.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '../common/paged-result';
import { DateTime } from './date-time';
import { JsonReader, WireFormatError } from './json-reader';
import { asList, asNothing, asRecord, parseJsonBody } from './perform';
import { buildPath, buildQuery, real } from './query';

describe('query building', () => {
  // `real(1080)` goes out as "1080.0" while the plain number 1 stays "1"; undefined and null
  // entries vanish without leaving a stray "&".
  it('keeps the order, leaves absent values out and writes each kind', () => {
    expect(
      buildQuery([
        ['keyword', '上海 展览'],
        ['cityId', undefined],
        ['status', 'NOT_END'],
        ['screenWidth', real(1080)],
        ['lat', real(31.5)],
        ['free', null],
        ['pageNo', 1],
        ['pageSize', 10],
      ]),
    ).toBe(
      '?keyword=%E4%B8%8A%E6%B5%B7+%E5%B1%95%E8%A7%88&status=NOT_END&screenWidth=1080.0&lat=31.5&pageNo=1&pageSize=10',
    );
  });

  it('is empty when every value is absent', () => {
    expect(buildQuery([['a', undefined]])).toBe('');
  });

  // `encodeURIComponent` leaves ! ' ( ) * alone, so the second row covers the extra replacement
  // that escapes them, and the space written as "+".
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ["it's (x)*!", 'it%27s+%28x%29%2A%21'],
    ['-._~', '-._~'],
  ])('form-encodes %s', (value, encoded) => {
    expect(buildQuery([['k', value]])).toBe(`?k=${encoded}`);
  });
});

describe('path building', () => {
  // "%2e%2" ends in a malformed escape, so decoding falls back to the raw text, which is no dot
  // segment; each "%" is then encoded as "%25". Three dots are an ordinary name.
  it.each([
    ['42', '/exhibitions/42'],
    ['a/b', '/exhibitions/a%2Fb'],
    ['../profile', '/exhibitions/..%2Fprofile'],
    ['...', '/exhibitions/...'],
    ['%2e%2', '/exhibitions/%252e%252'],
    ['x?y#z', '/exhibitions/x%3Fy%23z'],
  ])('encodes the id %s as one segment', (id, path) => {
    expect(buildPath('/exhibitions/{id}', { id })).toBe(path);
  });

  // The check runs on the decoded text, so ".%2E" is caught as ".." just like the plain spelling.
  it.each(['', '.', '..', '%2e', '%2E%2e', '.%2E'])('refuses the id %j, which names no single resource', (id) => {
    expect(() => buildPath('/exhibitions/{id}/collect', { id })).toThrow(RangeError);
  });
});

describe('DateTime', () => {
  // The fraction is padded or cut to six digits and split in two: .123456 becomes 123 ms and 456
  // micros, .5 becomes 500 ms and 0 micros. The last row has 0 ms and 1 micro, so it fails if the
  // micros are dropped.
  it.each([
    ['2024-05-01T08:30:00Z', '2024-05-01T08:30:00.000Z', true],
    ['2024-05-01T08:30:00.123456Z', '2024-05-01T08:30:00.123456Z', true],
    ['2024-05-01T16:30:00+08:00', '2024-05-01T08:30:00.000Z', true],
    ['2024-05-01T08:30:00.5', '2024-05-01T08:30:00.500', false],
    ['2024-05-01', '2024-05-01T00:00:00.000', false],
    ['2024-05-01T08:30:00.000001', '2024-05-01T08:30:00.000001', false],
  ])('reads %s and writes it back as %s', (text, written, utc) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(utc);
    expect(value.toIso()).toBe(written);
    // `toEqual` compares `epochMs`, `micros` and `isUtc` together, so a lost zone flag would show
    // here.
    expect(DateTime.parse(value.toIso())).toEqual(value);
  });

  it('keeps the instant of an offset value', () => {
    // +08:00 is 480 minutes, subtracted from 16:30 to give 08:30 UTC. Months count from 0 in
    // `Date.UTC`, so 4 is May.
    expect(DateTime.parse('2024-05-01T16:30:00+08:00').epochMs).toBe(Date.UTC(2024, 4, 1, 8, 30));
  });

  // The first two texts fail the pattern; the other two match it and are stopped by the range
  // check on month 13 and hour 25.
  it.each(['', 'yesterday', '2024-13-01', '2024-05-01T25:00:00Z'])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });
});

describe('reading JSON', () => {
  const read = (json: unknown) => {
    const r = JsonReader.of(json, 'Sample');
    return { id: r.str('id'), count: r.int('count'), note: r.optStr('note'), at: r.optDateTime('at') };
  };

  it('truncates reals to integers and reads absent optionals as null', () => {
    expect(read({ id: 'a', count: 12.9, extra: true })).toEqual({ id: 'a', count: 12, note: null, at: null });
    expect(read({ id: 'a', count: -3.7 }).count).toBe(-3);
  });

  it.each([
    ['a numeric id', { id: 5, count: 1 }],
    ['a missing required key', { count: 1 }],
    ['a null required key', { id: null, count: 1 }],
    ['a text where a number is due', { id: 'a', count: '1' }],
    ['a date that is not ISO text', { id: 'a', count: 1, at: 'May 1st' }],
  ])('fails on %s', (_, json) => {
    // The date row reaches `DateTime.parse`, whose `RangeError` must arrive converted to a
    // `WireFormatError`.
    expect(() => read(json)).toThrow(WireFormatError);
  });

  it('fails when a record is an array', () => {
    expect(() => read([{ id: 'a', count: 1 }])).toThrow(WireFormatError);
  });

  it('lists the members of an enumeration joined by ", "', () => {
    const Status = { NOT_END: 'NOT_END', END: 'END' } as const;
    const r = JsonReader.of({ s: 'OPEN', n: null }, 'Sample');
    expect(() => r.enumOf('s', Status)).toThrow('must be one of NOT_END, END (got "OPEN")');
    // Null has no offending value to quote, so its message ends after the member names.
    expect(() => r.enumOf('n', Status)).toThrow('must be one of NOT_END, END');
    // The third argument is the member that replaces a foreign name, so "OPEN" reads as END here
    // instead of failing.
    expect(r.enumOf('s', Status, Status.END)).toBe('END');
    expect(r.optEnum('n', Status)).toBeNull();
  });
});

describe('answer decoding', () => {
  const record = asRecord((json) => JsonReader.of(json, 'R').str('id'));
  // `asRecord` and `asList` check the outer form before calling the item reader, so the identity
  // reader in the second case plays no part in the failure.
  it('fails for an array where a record is due and an object where a list is due', () => {
    expect(() => record.read([{ id: 'a' }])).toThrow(WireFormatError);
    expect(() => asList((json) => json).read({ items: [] })).toThrow(WireFormatError);
  });

  it('fails for an empty or non-JSON body where a record is due', () => {
    // Both bodies make `JSON.parse` throw; the message depends on whether the text is blank after
    // trimming.
    expect(() => record.read(parseJsonBody(''))).toThrow('empty answer body');
    expect(() => record.read(parseJsonBody('<html>'))).toThrow('not JSON');
  });

  it('never looks at the body of an operation without a result', () => {
    // `perform` consults this flag before parsing, so an empty body cannot fail such an operation.
    expect(asNothing.readsBody).toBe(false);
  });

  it('fails a page without totalElements, and a page with one bad item', () => {
    const item = (json: unknown) => JsonReader.of(json, 'Item').str('id');
    expect(() => PagedResult.fromJson({ current: 1, totalPages: 1, items: [] }, item)).toThrow(WireFormatError);
    // The second item is an object but lacks `id`, so the item reader fails and the page is
    // refused as a whole, not shortened to its good item.
    expect(() =>
      PagedResult.fromJson({ current: 1, totalPages: 1, totalElements: 2, items: [{ id: 'a' }, {}] }, item),
    ).toThrow(WireFormatError);
    const page = PagedResult.fromJson({ current: 1, totalPages: 3, totalElements: 25, items: [{ id: 'a' }] }, item);
    expect(page.items).toEqual(['a']);
    expect(page.hasNext).toBe(true);
  });
});
