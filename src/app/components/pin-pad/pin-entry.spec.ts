/*
 * Exercises the PIN entry without a component: digits are typed through `appendPasscode`, and the
 * tests compare the text, the boxes, the completed entries and the haptic calls. Completion is a
 * synchronous callback, so results are read straight after the last tap.
 */
import { describe, expect, it, vi } from 'vitest';

import { PIN_DOT, PinEntry } from './pin-entry';

function pad() {
  const completed: string[] = [];
  const haptic = vi.fn();
  const entry = new PinEntry((digits) => completed.push(digits), haptic);
  const type = (digits: string) => [...digits].forEach((d) => entry.appendPasscode(Number(d)));
  // Draws the boxes as text, filled as `*` and anything else as `_`, so three digits read `***__`.
  const dots = () => entry.boxes.map((b) => (b === PIN_DOT ? '*' : '_')).join('');
  return { entry, completed, haptic, type, dots };
}

describe('PIN pad entry', () => {
  it('fills a box per digit and hands over five digits, leading zero included, in the fifth tap', () => {
    const p = pad();
    p.type('0120');
    expect(p.dots()).toBe('****_');
    expect(p.completed).toEqual([]);
    p.type('9');
    expect(p.completed).toEqual(['01209']);
    expect(p.dots()).toBe('*****');
  });

  it('a sixth tap changes nothing but still gives the haptic', () => {
    const p = pad();
    p.type('123456');
    expect(p.entry.passcode).toBe('12345');
    expect(p.completed).toHaveLength(1);
    // The haptic runs before the length check, so the refused sixth digit counts too.
    expect(p.haptic).toHaveBeenCalledTimes(6);
  });

  it('delete removes the last digit and its dot; on an empty entry it does nothing and never buzzes', () => {
    const p = pad();
    p.entry.deletePasscode();
    expect(p.entry.passcode).toBe('');
    p.type('1234');
    p.entry.deletePasscode();
    expect(p.entry.passcode).toBe('123');
    expect(p.dots()).toBe('***__');
    p.type('7');
    expect(p.dots()).toBe('****_');
    // Four digits and the later 7 make five; neither delete adds a call.
    expect(p.haptic).toHaveBeenCalledTimes(5);
  });

  it('a complete entry left in place can be corrected, and the next fifth digit completes again', () => {
    const p = pad();
    p.type('11111');
    p.entry.deletePasscode();
    p.type('2');
    expect(p.completed).toEqual(['11111', '11112']);
  });

  it('the host clear empties the entry and all boxes', () => {
    const p = pad();
    p.type('12345');
    p.entry.clear();
    expect(p.entry.passcode).toBe('');
    expect(p.dots()).toBe('_____');
    // Five new digits complete only if the clear emptied the text as well as the boxes.
    p.type('54321');
    expect(p.completed).toEqual(['12345', '54321']);
  });
});
