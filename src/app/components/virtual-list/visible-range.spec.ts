import { describe, expect, it } from 'vitest';

import { BUFFER_PX, OVERDRAWN_ROWS, measuredRowHeight, rangeFor } from './visible-range';

const at = (top: number, count = 2000, rowHeight = 80, height = 800) => ({ top, height, rowHeight, count });

describe('rangeFor', () => {
  it('draws the screen and the larger buffer around it, clipped to the list', () => {
    expect(rangeFor({ start: 0, end: 0 }, at(0))).toEqual({ start: 0, end: Math.ceil((800 + BUFFER_PX.max) / 80) });
    expect(rangeFor({ start: 0, end: 0 }, at(8000))).toEqual({ start: (8000 - BUFFER_PX.max) / 80, end: (8000 + 800 + BUFFER_PX.max) / 80 });
    expect(rangeFor({ start: 0, end: 0 }, at(0, 5))).toEqual({ start: 0, end: 5 });
    expect(rangeFor({ start: 3, end: 9 }, at(0, 0))).toEqual({ start: 0, end: 0 });
  });

  it('keeps the same range object while the smaller buffer still covers both sides, so nothing is redrawn', () => {
    const drawn = rangeFor({ start: 0, end: 0 }, at(8000));
    expect(rangeFor(drawn, at(8000 + BUFFER_PX.max - BUFFER_PX.min))).toBe(drawn);
    expect(rangeFor(drawn, at(8000 - (BUFFER_PX.max - BUFFER_PX.min)))).toBe(drawn);
    expect(rangeFor(drawn, at(8000 + BUFFER_PX.max))).not.toBe(drawn);
  });

  it('a range drawn for rows measured far too short is drawn anew once it holds too many rows; a short list keeps all its rows', () => {
    const drawnAtShortRows = rangeFor({ start: 0, end: 0 }, at(0, 2000, 20));
    expect(drawnAtShortRows.end).toBeGreaterThan(OVERDRAWN_ROWS);
    expect(rangeFor(drawnAtShortRows, at(0))).toEqual({ start: 0, end: Math.ceil((800 + BUFFER_PX.max) / 80) });
    const shortForm = rangeFor({ start: 0, end: 0 }, at(0, 12, 120));
    expect(shortForm).toEqual({ start: 0, end: 12 });
    expect(rangeFor(shortForm, at(0, 12, 700))).toBe(shortForm);
  });

  it('a list that shrank below the drawn range gets a new range', () => {
    const drawn = rangeFor({ start: 0, end: 0 }, at(0, 100));
    expect(rangeFor(drawn, at(0, 10))).toEqual({ start: 0, end: 10 });
  });
});

describe('measuredRowHeight', () => {
  it.each([
    [80, 1600, 20, 80],
    [80, 1620, 20, 80],
    [80, 1640, 20, 82],
    [80, 3200, 20, 160],
    [80, 0, 20, 80],
    [80, 1600, 0, 80],
  ])('in use %i px, %i px drawn for %i rows: %i px', (current, drawn, count, expected) => {
    expect(measuredRowHeight(current, drawn, count)).toBe(expected);
  });
});
