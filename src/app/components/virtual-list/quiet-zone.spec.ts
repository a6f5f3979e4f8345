import 'zone.js';
import { NgZone } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';

import { quietZone } from './quiet-zone';

const settled = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * An Angular zone, its quiet way in (made inside the zone, as a component is), and a count
 * of the change detections the zone asks for from then on.
 */
async function angularZone() {
  const zone = new NgZone({ enableLongStackTrace: false });
  const quiet = zone.run(() => quietZone(zone));
  await settled();
  const checks = { count: 0 };
  zone.onMicrotaskEmpty.subscribe(() => checks.count++);
  return { zone, quiet, checks };
}

describe('quietZone', () => {
  it('runs the work in the Angular zone without the change detection that leaving it starts', async () => {
    const { zone, quiet, checks } = await angularZone();
    expect(quiet(() => NgZone.isInAngularZone())).toBe(true);
    await settled();
    expect(checks.count).toBe(0);
    // Entering the zone the usual way does ask for it: the count above is not blind.
    zone.run(() => undefined);
    expect(checks.count).toBe(1);
  });

  it('what the work sets up runs in the Angular zone, followed by change detection', async () => {
    const { zone, quiet, checks } = await angularZone();
    const inZone: boolean[] = [];
    const target = new EventTarget();
    quiet(() => {
      target.addEventListener('tap', () => inZone.push(NgZone.isInAngularZone()));
      setTimeout(() => inZone.push(NgZone.isInAngularZone()));
    });
    await settled();
    expect(inZone).toEqual([true]);
    expect(checks.count).toBe(1);
    zone.runOutsideAngular(() => target.dispatchEvent(new Event('tap')));
    expect(inZone).toEqual([true, true]);
    expect(checks.count).toBe(2);
  });

  describe('without zone.js', () => {
    const zones = (globalThis as { Zone?: unknown }).Zone;
    afterEach(() => {
      (globalThis as { Zone?: unknown }).Zone = zones;
    });

    it('runs the work as it is', () => {
      const zone = new NgZone({ enableLongStackTrace: false });
      delete (globalThis as { Zone?: unknown }).Zone;
      expect(quietZone(zone)(() => 42)).toBe(42);
    });
  });
});
