/*
 * Builds addresses from awkward ids and values, then parses them back with `URL` to compare what a
 * server would decode with what went in. Exact strings are compared only where the place of "/"
 * and "?" matters. Values that cannot form a usable address must throw.
 */
import { describe, expect, it } from 'vitest';

import { appendPath, encodeSegment, fillTrailingValue, withQuery } from './http-api';

const BASE = 'https://phr.example.org/api/phr/v1/patients/7';

/** The path segments and query parameters a server would see. */
function seen(address: string) {
  // The path starts with "/", so the first piece of the split is empty and is cut off. Decoding
  // comes after the split, so an encoded slash stays in its segment: '%2F' is sent as '%252F' and
  // decodes once to '%2F'.
  const url = new URL(address);
  return {
    segments: url.pathname.split('/').slice(1).map(decodeURIComponent),
    query: [...url.searchParams.entries()],
    hash: url.hash,
  };
}

describe('address building', () => {
  it.each([
    ['../x'],
    ['a?b'],
    ['#'],
    ['%2F'],
    ['a/b'],
    ['a&b=c'],
    ['%2e%2e'],
  ])('appendPath keeps the hostile id %j inside one segment', (id) => {
    const address = appendPath(`${BASE}/documents`, id);
    const { segments, query, hash } = seen(address);
    expect(segments).toEqual(['api', 'phr', 'v1', 'patients', '7', 'documents', id]);
    expect(query).toEqual([]);
    expect(hash).toBe('');
  });

  it.each([[''], ['.'], ['..']])('refuses the id %j, which would address the collection or the parent', (id) => {
    expect(() => appendPath(`${BASE}/category/`, id)).toThrow();
    expect(() => encodeSegment(id)).toThrow();
  });

  it('adds segments before a query the path already holds, and after a trailing "/"', () => {
    // The query here is empty but present, so the "?" is put back after the new segment.
    expect(appendPath(`${BASE}/cards?`, 5)).toBe(`${BASE}/cards/5?`);
    expect(appendPath('https://h/api/phr/v1/category/', 12)).toBe('https://h/api/phr/v1/category/12');
    expect(appendPath('https://h/a?practice_id=3', 'x', 'cancel')).toBe('https://h/a/x/cancel?practice_id=3');
  });

  it.each([
    // [path, params, query parameters the server sees]
    [`${BASE}/cards?`, { practice_id: 3, merchant_id: 'm&1' }, [['practice_id', '3'], ['merchant_id', 'm&1']]],
    [`${BASE}/cards?`, { practice_id: 3 }, [['practice_id', '3']]],
    [`${BASE}/cards?`, {}, []],
    [`${BASE}/documents`, { practice_id: 3 }, [['practice_id', '3']]],
    [`${BASE}/prescription?practice_id=3`, { x: 'a b' }, [['practice_id', '3'], ['x', 'a b']]],
    [`${BASE}/x?a=1&`, { b: '#?' }, [['a', '1'], ['b', '#?']]],
    [`${BASE}/documents`, { practice_id: 3, skip: undefined, none: null }, [['practice_id', '3']]],
  ])('withQuery(%s, %j) reaches the server with each parameter once', (path, params, expected) => {
    const address = withQuery(path, params);
    expect(seen(address).query).toEqual(expected);
    // The parsed query cannot show this: `URLSearchParams` skips empty pieces, so 'a=1&&b=2' reads
    // like 'a=1&b=2'. The text itself has to be checked.
    expect(address).not.toMatch(/\?\?|&&|\?&/);
  });

  it('fills a trailing "=" with an encoded value and then joins more parameters with "&"', () => {
    const filtered = withQuery(fillTrailingValue(`${BASE}/documents?filter=`, 'lab & x#1'), { practice_id: 3 });
    expect(seen(filtered).query).toEqual([
      ['filter', 'lab & x#1'],
      ['practice_id', '3'],
    ]);
    // A raw "#" in the value would start the fragment, cutting the filter short and hiding
    // practice_id from the server.
    expect(seen(filtered).hash).toBe('');
    expect(() => fillTrailingValue(`${BASE}/documents`, 'x')).toThrow();
  });
});
