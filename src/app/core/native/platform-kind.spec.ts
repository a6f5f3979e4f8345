/*
 * Checks how the detected platform names and the query of the start address are each turned into a
 * platform kind, using plain values in place of the platform service.
 */
import { describe, expect, it } from 'vitest';

import { detectPlatformKind, platformOverride } from './platform-kind';

describe('platform kind', () => {
  it.each([
    [['hybrid', 'android'], 'android'],
    [['hybrid', 'ios'], 'ios'],
    [['android', 'mobileweb'], 'web'],
    [['ios', 'mobileweb'], 'web'],
    [['desktop'], 'web'],
  ])('%j is %s', (names, kind) => {
    expect(detectPlatformKind((name) => names.includes(name))).toBe(kind);
  });

  it('takes ?platform= only with the development conveniences on and only for known kinds', () => {
    expect(platformOverride('?platform=ios', true)).toBe('ios');
    expect(platformOverride('?a=1&platform=android', true)).toBe('android');
    // null, unlike 'web', lets the `??` in AppPlatform fall through to detection.
    expect(platformOverride('?platform=android', false)).toBeNull();
    expect(platformOverride('?platform=windows', true)).toBeNull();
    expect(platformOverride('', true)).toBeNull();
  });
});
