import type { Members } from '../../ui-kit.fake.testing';
import type { AppPlatform } from './platform';

/**
 * The app's platform as a screen under test sees it: just the members given (its kind, a
 * lifecycle hook), each checked against the service; the others are absent.
 */
export function fakePlatform<M extends Members<AppPlatform>>(members: M = {} as M): AppPlatform & M {
  // The one place where the stand-in meets the service's type: its private members are never reached from a screen.
  return members as AppPlatform & M;
}
