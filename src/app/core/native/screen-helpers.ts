import { NativeHelperDeps, NativeHelpers } from './native-helpers';
import * as page from './page-helpers';

/** The phone hand-offs and the page helpers, together: the screens use them, the start does not. */
export function createScreenHelpers(deps: NativeHelperDeps) {
  return { native: new NativeHelpers(deps), page };
}

export type ScreenHelpers = ReturnType<typeof createScreenHelpers>;
