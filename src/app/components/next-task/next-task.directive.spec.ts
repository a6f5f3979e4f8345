/*
 * Checks when the directive draws its part, and that leaving the screen first prevents it. A fake
 * view container records each view with its count of checks, a fake zone counts the calls that
 * leave Angular, and fake timers let a test step through the tasks one by one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NgZone, TemplateRef, ViewContainerRef } from '@angular/core';

import { NextTaskDirective } from './next-task.directive';

describe('NextTaskDirective', () => {
  let drawn: { checked: number }[];
  let outside: number;
  const part = {} as TemplateRef<unknown>;
  const area = {
    createEmbeddedView: () => {
      const view = { checked: 0, detectChanges: () => view.checked++ };
      drawn.push(view);
      return view;
    },
  } as unknown as ViewContainerRef;
  const zone = { runOutsideAngular: (fn: () => unknown) => (outside++, fn()) } as unknown as NgZone;

  beforeEach(() => {
    vi.useFakeTimers();
    drawn = [];
    outside = 0;
  });
  afterEach(() => vi.useRealTimers());

  const directive = (tasks: number | '') => {
    const d = new NextTaskDirective(part, area, zone);
    // The input is set before `ngOnInit`, as Angular does, because the count is read only there.
    d.appNextTask = tasks;
    d.ngOnInit();
    return d;
  };

  it.each([
    { tasks: 0, drawnAfter: 0 },
    { tasks: '' as const, drawnAfter: 0 },
    { tasks: 1, drawnAfter: 1 },
    { tasks: 2, drawnAfter: 2 },
  ])('draws its part $drawnAfter task(s) after the screen for $tasks', ({ tasks, drawnAfter }) => {
    directive(tasks);
    // With 2 tasks, the first timer takes the count to 1 and starts another; the second takes it
    // to 0 and draws.
    for (let task = 0; task < drawnAfter; task++) {
      expect(drawn).toHaveLength(0);
      vi.advanceTimersToNextTimer();
    }
    expect(drawn).toHaveLength(1);
    // Drawn outside change detection (with the screen, it is checked with it): checked at once.
    expect(drawn[0].checked).toBe(drawnAfter ? 1 : 0);
    // One call is enough for 2 tasks too: the second timer is started from within the first one's
    // callback.
    expect(outside).toBe(drawnAfter ? 1 : 0);
    vi.runAllTimers();
    expect(drawn).toHaveLength(1);
  });

  it('draws nothing once its screen has gone', () => {
    const d = directive(2);
    // The first timer has already started the second, so it is the second that `ngOnDestroy` must
    // clear.
    vi.advanceTimersToNextTimer();
    d.ngOnDestroy();
    vi.runAllTimers();
    expect(drawn).toHaveLength(0);
  });
});
