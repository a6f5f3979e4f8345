/*
 * Checks the arithmetic behind a virtual list: row heights become offsets, offsets and a scroll
 * position become the range of rows to draw, and a new range is fitted to the one already drawn.
 * The range cases mostly use rows of 80 px and a screen of 800 px, so expected values can be
 * worked out by hand. `toBe` on a range checks that `rangeFor` returned the very object it was
 * given, its sign that nothing changed; `toEqual` compares only the bounds.
 */
import { describe, expect, it } from 'vitest';

import { BUFFER_PX, OVERDRAWN_ROWS, RowOffsets, SCREEN_ONLY, WHOLE_LIST_PX, asLongAs, inPlace, rangeFor } from './visible-range';

/** A list of `count` rows keyed 0…count-1, none measured, counted `estimate` px each. */
const rowsOf = (count: number, estimate = 80) => {
  const rows = new RowOffsets(estimate);
  rows.setKeys(Array.from({ length: count }, (_, i) => i));
  return rows;
};
const at = (top: number, height = 800) => ({ top, height });
/**
 * As the current range this has length 0, so `asLongAs` has nothing to widen to and the result
 * depends on the scroll position alone.
 */
const none = { start: 0, end: 0 };

describe('RowOffsets', () => {
  it('places rows by the heights measured, and rows not drawn yet by the mean of those', () => {
    const rows = rowsOf(5, 50);
    expect([0, 1, 5].map((i) => rows.start(i))).toEqual([0, 50, 250]);
    rows.measure(0, 100);
    rows.measure(1, 60);
    // Unmeasured rows now count as (100 + 60) / 2 = 80.
    expect([0, 1, 2, 3, 5].map((i) => rows.start(i))).toEqual([0, 100, 160, 240, 400]);
    expect(rows.total).toBe(400);
    expect(rows.rowAt(99)).toBe(0);
    // A row owns its first pixel: `rowAt` takes the last start at or below the offset, so 100
    // gives row 1 and 99 still row 0.
    expect(rows.rowAt(100)).toBe(1);
    expect(rows.rowAt(-10)).toBe(0);
    expect(rows.rowAt(10_000)).toBe(4);
  });

  it('keeps heights by key: a row taken out leaves the rows after it at their own heights', () => {
    const rows = rowsOf(3);
    rows.measure(0, 40);
    rows.measure(1, 200);
    rows.measure(2, 60);
    rows.setKeys([0, 2]);
    expect(rows.start(1)).toBe(40);
    expect(rows.total).toBe(100);
  });

  it('takes the estimate only until a row was measured, and ignores a row measured empty or unchanged', () => {
    const rows = rowsOf(2, 80);
    rows.setEstimate(100);
    expect(rows.total).toBe(200);
    // Zero must not be stored: it would count as a measured height and pull the mean down for rows
    // not drawn yet.
    expect(rows.measure(0, 0)).toBe(false);
    expect(rows.measure(0, 90)).toBe(true);
    expect(rows.measure(0, 90)).toBe(false);
    rows.setEstimate(20);
    // The estimate of 20 is refused once a height is known: 90 measured plus 90 as the mean gives
    // 180.
    expect(rows.total).toBe(180);
  });

  it('a key that stands twice takes its height at both places; a row measured again moves the rows after it and the mean', () => {
    const rows = new RowOffsets(50);
    rows.setKeys(['a', 'b', 'a', 'c']);
    rows.measure('a', 100);
    // a, a: 100 each; b, c count as their mean, 100.
    expect([1, 2, 3, 4].map((i) => rows.start(i))).toEqual([100, 200, 300, 400]);
    rows.measure('b', 40);
    // The change of -30 applies at both places of `a`, taking the sum from 240 to 180 over three
    // measured rows.
    rows.measure('a', 70);
    // a, b, a measured 70, 40, 70: c counts as 60.
    expect([1, 2, 3, 4].map((i) => rows.start(i))).toEqual([70, 110, 180, 240]);
    rows.setKeys(['c', 'a']);
    // The mean covers only rows now in the list: `b` is gone, so `c` counts as 70, the height of
    // `a`.
    expect(rows.total).toBe(140);
  });

  it('an empty list has no rows and no height', () => {
    const rows = rowsOf(0);
    expect(rows.total).toBe(0);
    expect(rows.rowAt(300)).toBe(0);
  });
});

describe('rangeFor', () => {
  it('draws the screen and the larger buffer around it, clipped to the list', () => {
    // The lower edge is at 1280 px, exactly where row 16 starts; `end` is exclusive, hence the 1
    // added, giving 17.
    expect(rangeFor(none, at(0), rowsOf(2000))).toEqual({ start: 0, end: (800 + BUFFER_PX.max) / 80 + 1 });
    expect(rangeFor(none, at(8000), rowsOf(2000))).toEqual({ start: (8000 - BUFFER_PX.max) / 80, end: (8000 + 800 + BUFFER_PX.max) / 80 + 1 });
    expect(rangeFor(none, at(0), rowsOf(5))).toEqual({ start: 0, end: 5 });
    expect(rangeFor({ start: 3, end: 9 }, at(0), rowsOf(0))).toEqual(none);
  });

  it('a list no taller than the screen and WHOLE_LIST_PX is drawn whole, but for its first draw; a taller one is not', () => {
    const fits = (800 + WHOLE_LIST_PX) / 80;
    const whole = rangeFor(none, at(0), rowsOf(fits));
    expect(whole).toEqual({ start: 0, end: fits });
    // The limit is inclusive: 40 rows make 3200 px, equal to 800 + 2400. Scrolled to the bottom,
    // the same object comes back.
    expect(rangeFor(whole, at(80 * fits - 800), rowsOf(fits))).toBe(whole);
    expect(rangeFor(none, at(0), rowsOf(fits), SCREEN_ONLY)).toEqual({ start: 0, end: 800 / 80 + 1 });
    expect(rangeFor(none, at(0), rowsOf(fits + 1)).end).toBeLessThan(fits);
  });

  it('draws only the screen for a first draw', () => {
    expect(rangeFor(none, at(0), rowsOf(2000), SCREEN_ONLY)).toEqual({ start: 0, end: 800 / 80 + 1 });
  });

  it('keeps the same range object while the smaller buffer still covers both sides, so nothing is redrawn', () => {
    const rows = rowsOf(2000);
    const drawn = rangeFor(none, at(8000), rows);
    expect(rangeFor(drawn, at(8000 + BUFFER_PX.max - BUFFER_PX.min), rows)).toBe(drawn);
    expect(rangeFor(drawn, at(8000 - (BUFFER_PX.max - BUFFER_PX.min)), rows)).toBe(drawn);
    // At 8480 the rows needed are 100 to 122, but the drawn range 94 to 117 stops short of them.
    expect(rangeFor(drawn, at(8000 + BUFFER_PX.max), rows)).not.toBe(drawn);
  });

  it('a range drawn for rows counted far too short is drawn anew once they are measured; a short list keeps all its rows', () => {
    const rows = rowsOf(2000, 20);
    const drawnAtShortRows = rangeFor(none, at(0), rows);
    expect(drawnAtShortRows.end).toBeGreaterThan(OVERDRAWN_ROWS);
    for (let i = 0; i < drawnAtShortRows.end; i++) rows.measure(i, 80);
    // 65 rows were drawn at 20 px each. That exceeds both 50 and twice the 17 now wanted, so the
    // range shrinks instead of being widened back to 65.
    expect(rangeFor(drawnAtShortRows, at(0), rows)).toEqual({ start: 0, end: (800 + BUFFER_PX.max) / 80 + 1 });
    const form = rowsOf(12, 100);
    const shortForm = rangeFor(none, at(0), form);
    expect(shortForm).toEqual({ start: 0, end: 12 });
    // The list now totals 8400 px and two rows would do, but 12 drawn rows are under
    // `OVERDRAWN_ROWS`, so the range stands.
    for (let i = 0; i < 12; i++) form.measure(i, 700);
    expect(rangeFor(shortForm, at(0), form)).toBe(shortForm);
  });

  it('a list that shrank below the drawn range gets a new range', () => {
    const drawn = rangeFor(none, at(0), rowsOf(100));
    expect(rangeFor(drawn, at(0), rowsOf(10))).toEqual({ start: 0, end: 10 });
  });

  it('a range moving over rows of uneven heights never holds fewer rows than before, so no view is destroyed and built anew', () => {
    const rows = rowsOf(2000);
    for (let i = 0; i < 2000; i++) rows.measure(i, i % 3 ? 50 : 110);
    const afresh = new Set<number>();
    let drawn = rangeFor(none, at(30_000), rows);
    // Scrolls down, then back up, in steps smaller than the shortest row. Neither 37 nor 41 shares
    // a factor with the 210 px pattern of three rows, so range edges fall at varied points within
    // rows.
    for (const top of [...Array.from({ length: 800 }, (_, i) => 30_000 + 37 * i), ...Array.from({ length: 800 }, (_, i) => 59_600 - 41 * i)]) {
      const next = rangeFor(drawn, at(top), rows);
      expect(next.end - next.start).toBeGreaterThanOrEqual(drawn.end - drawn.start);
      // The screen and the buffer's smaller part stay covered.
      expect(next.start).toBeLessThanOrEqual(rows.rowAt(top - BUFFER_PX.min));
      expect(next.end).toBeGreaterThan(rows.rowAt(top + 800 + BUFFER_PX.min));
      const fresh = rangeFor(none, at(top), rows);
      afresh.add(fresh.end - fresh.start);
      drawn = next;
    }
    // Ranges drawn afresh at those offsets would have wavered.
    expect(afresh.size).toBeGreaterThan(1);
  });
});

describe('asLongAs', () => {
  const current = { start: 100, end: 130 };
  it.each([
    ['moved down: the rows above it, still drawn, are kept', { start: 110, end: 135 }, 2000, { start: 105, end: 135 }],
    ['moved up: the rows below it are kept', { start: 90, end: 115 }, 2000, { start: 90, end: 120 }],
    ['at the list start', { start: 0, end: 20 }, 2000, { start: 0, end: 30 }],
    ['at the list end', { start: 1985, end: 2000 }, 2000, { start: 1970, end: 2000 }],
    ['a list shorter than the range: all of it', { start: 0, end: 12 }, 20, { start: 0, end: 20 }],
    ['a new range that is longer stays as it is', { start: 120, end: 160 }, 2000, { start: 120, end: 160 }],
  ])('%s', (_case, fresh, count, widened) => {
    // With 30 rows drawn, a fresh 110 to 135 holds 25, so its start moves back to 105; a fresh
    // range starting above the current one grows at its end instead.
    expect(asLongAs(fresh, current, count)).toEqual(widened);
  });
});

describe('inPlace', () => {
  it.each([
    [[], []],
    [[1, 2, 3], [0, 1, 2]],
    // Rows rebound at the top of the elements while scrolling down: the rows that stayed keep their places.
    [[40, 41, 10, 11, 12, 13], [2, 3, 4, 5]],
    [[10, 11, 12, 13, 2, 3], [0, 1, 2, 3]],
    [[3, 1, 2], [1, 2]],
  ])('%j keeps the places %j', (order, kept) => {
    // The set is filled by walking back from the last kept place, so it is sorted before
    // comparing.
    expect([...inPlace(order)].sort((a, b) => a - b)).toEqual(kept);
  });
});
