/*
 * Checks when `ScrollTopFlags` shows a scroll area's button, by feeding it made-up scroll events
 * and reading the flag back. The cases cover the threshold, separate areas, an event without an
 * offset and the use of the zone.
 */
import { describe, expect, it, vi } from 'vitest';

import { ScrollTopFlags } from './scroll-top';

const at = (scrollTop: number) => ({ detail: { scrollTop } });

describe('the scroll-to-top flags of a screen', () => {
  // The comparison is strict: 100 px is still hidden, 101 px is the first offset that shows the
  // button.
  it.each([
    [0, false],
    [100, false],
    [101, true],
    [5000, true],
  ])('an offset of %i px shows the button: %s', (offset, shown) => {
    const flags = new ScrollTopFlags();
    flags.track(at(offset));
    expect(flags.shown()).toBe(shown);
  });

  it('each area keeps its own flag, and scrolling back up hides it', () => {
    const flags = new ScrollTopFlags<'current_tab' | 'past_tab'>();
    flags.track(at(400), 'past_tab');
    expect([flags.shown('current_tab'), flags.shown('past_tab')]).toEqual([false, true]);
    flags.track(at(20), 'past_tab');
    expect(flags.shown('past_tab')).toBe(false);
  });

  it('an event without an offset counts as the top', () => {
    const flags = new ScrollTopFlags();
    flags.track(at(300));
    // A plain `Event` has no `detail`, so its offset falls back to 0 and clears the flag that 300
    // px had set.
    flags.track(new Event('ionScroll'));
    expect(flags.shown()).toBe(false);
  });

  it('a change lands inside the zone it is given; an unchanged flag does not enter it', () => {
    const run = vi.fn();
    const flags = new ScrollTopFlags({ run: <T>(body: () => T): T => (run(), body()) });
    flags.track(at(300));
    // 350 px leaves the flag as 300 px set it, so `track` returns before it reaches the zone.
    flags.track(at(350));
    expect(run).toHaveBeenCalledTimes(1);
    expect(flags.shown()).toBe(true);
  });
});
