/*
 * Pins down how the app tells its platform from the names a predicate accepts, and when the
 * address may override that; neither check needs a real device or window.
 */
import { describe, expect, it } from 'vitest';

import { detectPlatformKind, platformOverride } from './platform-kind';

describe('platform kind', () => {
  // A system name alone is not enough: 'android' with 'mobileweb' is web, with 'hybrid' it is
  // android.
  it.each([
    [['hybrid', 'android'], 'android'],
    [['hybrid', 'ios'], 'ios'],
    [['android', 'mobileweb'], 'web'],
    [['ios', 'mobileweb'], 'web'],
    [['desktop'], 'web'],
  ])('%j is %s', (names, kind) => {
    expect(detectPlatformKind((name) => names.includes(name))).toBe(kind);
  });

  it('takes ?platform= only in development builds and only for known kinds', () => {
    expect(platformOverride('?platform=ios', false)).toBe('ios');
    expect(platformOverride('?a=1&platform=android', false)).toBe('android');
    expect(platformOverride('?platform=android', true)).toBeNull();
    expect(platformOverride('?platform=windows', false)).toBeNull();
    expect(platformOverride('', false)).toBeNull();
  });
});
