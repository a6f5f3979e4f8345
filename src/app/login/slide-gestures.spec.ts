/*
 * Checks two parts of the slide gestures separately. SlideGestures gets a binder that records its
 * calls and a promise the test settles by hand, which shows when elements are bound and released.
 * SlideGestureRecognizer gets made-up pointer tracks and a fake clock, which shows what counts as
 * a swipe or a press. The first group needs real timers, because its flush waits for one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SlideGestureHandlers, SlideGestureRecognizer, SlideGestures } from './slide-gestures';

/**
 * Entries stay in `bound` after unbinding and are only marked removed, so a test can tell an
 * element that was never bound from one bound and released; `live` leaves out the released ones.
 */
function fixture() {
  let settle!: () => void;
  const ready = new Promise<void>((resolve) => (settle = resolve));
  const bound: { element: HTMLElement; name: string; handler: () => void; removed: boolean }[] = [];
  const binder = {
    bind: vi.fn((element: HTMLElement, given: SlideGestureHandlers) => {
      const entries = Object.entries(given).map(([name, handler]) => ({ element, name, handler, removed: false }));
      bound.push(...entries);
      return () => entries.forEach((entry) => (entry.removed = true));
    }),
  };
  const handlers = { swipeleft: vi.fn(), swiperight: vi.fn(), press: vi.fn(), pressup: vi.fn() };
  const gestures = new SlideGestures(binder, ready, handlers);
  const live = () => bound.filter((entry) => !entry.removed);
  return { gestures, settle, bound, live, handlers, binder };
}

/**
 * A plain object is enough without a DOM: SlideGestures only hands the element on to the binder
 * and never reads it.
 */
const element = (name: string) => ({ id: name }) as unknown as HTMLElement;
/**
 * A timer callback runs after the pending promise callbacks, so the binding chained to `ready` is
 * done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('slide gestures are bound only once the first screen has settled', () => {
  it('binds the four gestures after the settling, each to its handler', async () => {
    const { gestures, settle, live, handlers, binder } = fixture();
    const area = element('a');
    gestures.bind(area);
    await flush();
    expect(binder.bind).not.toHaveBeenCalled();

    settle();
    await flush();
    // The order is that of the keys in `handlers`, which is why indexes 0 and 3 below are
    // swipeleft and pressup.
    expect(live().map((entry) => entry.name)).toEqual(['swipeleft', 'swiperight', 'press', 'pressup']);
    expect(live().every((entry) => entry.element === area)).toBe(true);
    live()[0].handler();
    live()[3].handler();
    expect(handlers.swipeleft).toHaveBeenCalledTimes(1);
    expect(handlers.pressup).toHaveBeenCalledTimes(1);
    expect(handlers.swiperight).not.toHaveBeenCalled();
  });

  it('a new element replaces the old one; none, or unbind, leaves nothing bound', async () => {
    const { gestures, settle, live } = fixture();
    settle();
    gestures.bind(element('first'));
    await flush();
    const second = element('second');
    // The old element is released at once, but the new one is bound in a promise callback even
    // though `ready` has settled, hence the flush.
    gestures.bind(second);
    await flush();
    expect(live()).toHaveLength(4);
    expect(live().every((entry) => entry.element === second)).toBe(true);

    gestures.bind(undefined);
    await flush();
    expect(live()).toHaveLength(0);
  });

  it('an element given up before the settling is never bound', async () => {
    const { gestures, settle, bound } = fixture();
    gestures.bind(element('gone'));
    // Each bind and unbind raises the generation. 'gone' was bound under 1, this makes it 2 and
    // 'kept' 3, so the callback for 'gone' finds its number out of date and does nothing.
    gestures.unbind();
    const kept = element('kept');
    gestures.bind(kept);
    settle();
    await flush();
    expect(bound.map((entry) => entry.element)).toEqual([kept, kept, kept, kept]);
  });
});

describe('the recogniser turns a pointer into swipes and presses', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Plays one touch: a hold, a single move, and a release at the same point. Speed comes from the
  // track's own times, not from the clock, so holdMs drives only the press timer and endMs only
  // the swipe.
  function recognize(steps: { holdMs?: number; deltaX: number; deltaY?: number; endMs: number }) {
    const seen: string[] = [];
    const note = (name: string) => () => seen.push(name);
    const recognizer = new SlideGestureRecognizer({
      swipeleft: note('swipeleft'),
      swiperight: note('swiperight'),
      press: note('press'),
      pressup: note('pressup'),
    });
    recognizer.start();
    vi.advanceTimersByTime(steps.holdMs ?? 0);
    const track = { deltaX: steps.deltaX, deltaY: steps.deltaY ?? 0, startTime: 0, currentTime: steps.endMs };
    recognizer.move(track);
    recognizer.end(track);
    // Runs past the press delay, so a timer left pending after the release would show up as a late
    // press.
    vi.advanceTimersByTime(1000);
    return seen;
  }

  // A swipe needs more than 0.3 px per ms: 220 / 120 is about 1.83, but 220 / 1000 is 0.22. Ten
  // pixels fail because the distance must exceed 10, however fast the stroke. A hold of 250 ms is
  // one short of the press delay, and a move of 30 px is past the 9 px a press allows while 30 /
  // 400 is too slow for a swipe.
  it.each([
    ['a quick stroke to the left', { deltaX: -220, endMs: 120 }, ['swipeleft']],
    ['a quick stroke to the right', { deltaX: 220, endMs: 120 }, ['swiperight']],
    ['a slow stroke', { deltaX: -220, endMs: 1000 }, []],
    ['a stroke of 10 px or less', { deltaX: -10, endMs: 5 }, []],
    ['a mostly vertical stroke', { deltaX: -100, deltaY: 150, endMs: 100 }, []],
    ['a tap', { deltaX: 0, endMs: 80 }, []],
    ['a still finger held 251 ms', { holdMs: 251, deltaX: 0, endMs: 400 }, ['press', 'pressup']],
    ['a finger held 250 ms', { holdMs: 250, deltaX: 0, endMs: 250 }, []],
    ['a finger that moves before the press is due', { deltaX: 30, endMs: 400 }, []],
  ])('%s', (_name, steps, expected) => {
    expect(recognize(steps)).toEqual(expected);
  });

  it('a held press ends with its press-up also when the element is unbound', () => {
    const seen: string[] = [];
    const recognizer = new SlideGestureRecognizer({
      swipeleft: () => seen.push('swipeleft'),
      swiperight: () => seen.push('swiperight'),
      press: () => seen.push('press'),
      pressup: () => seen.push('pressup'),
    });
    recognizer.start();
    vi.advanceTimersByTime(300);
    // The press came at 251 ms, so cancelling owes a press-up. The second touch is cancelled
    // before its delay ends and must give neither event.
    recognizer.cancel();
    recognizer.start();
    recognizer.cancel();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['press', 'pressup']);
  });
});
