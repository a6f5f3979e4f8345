import { describe, expect, it, vi } from 'vitest';

import { SlideGestures } from './slide-gestures';

function fixture() {
  let settle!: () => void;
  const ready = new Promise<void>((resolve) => (settle = resolve));
  const bound: { element: HTMLElement; name: string; handler: () => void; removed: boolean }[] = [];
  const events = {
    addEventListener: vi.fn((element: HTMLElement, name: string, handler: () => void) => {
      const entry = { element, name, handler, removed: false };
      bound.push(entry);
      return () => (entry.removed = true);
    }),
  };
  const handlers = { swipeleft: vi.fn(), swiperight: vi.fn(), press: vi.fn(), pressup: vi.fn() };
  const gestures = new SlideGestures(events, ready, handlers);
  const live = () => bound.filter((entry) => !entry.removed);
  return { gestures, settle, bound, live, handlers, events };
}

const element = (name: string) => ({ id: name }) as unknown as HTMLElement;
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('slide gestures are bound only once the first screen has settled', () => {
  it('binds the four gestures after the settling, each to its handler', async () => {
    const { gestures, settle, live, handlers, events } = fixture();
    const area = element('a');
    gestures.bind(area);
    await flush();
    expect(events.addEventListener).not.toHaveBeenCalled();

    settle();
    await flush();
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
    gestures.unbind();
    const kept = element('kept');
    gestures.bind(kept);
    settle();
    await flush();
    expect(bound.map((entry) => entry.element)).toEqual([kept, kept, kept, kept]);
  });
});
