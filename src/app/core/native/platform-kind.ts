/** The three kinds of platform the app tells apart. */
export type PlatformKind = 'android' | 'ios' | 'web';

/**
 * The kind from the UI kit's platform detection: Android or iOS only inside the app's
 * native shell; a browser, also a phone's browser, is the web platform.
 */
export function detectPlatformKind(is: (name: string) => boolean): PlatformKind {
  if (!is('hybrid')) return 'web';
  if (is('android')) return 'android';
  if (is('ios')) return 'ios';
  return 'web';
}

/**
 * The local build only (`enabled`: its development conveniences): `?platform=android` or
 * `?platform=ios` in the start address makes the app behave as that platform in a browser
 * (browser tests use it). The shipped build ignores it.
 */
export function platformOverride(search: string, enabled: boolean): PlatformKind | null {
  if (!enabled) return null;
  const value = new URLSearchParams(search).get('platform');
  return value === 'android' || value === 'ios' || value === 'web' ? value : null;
}
