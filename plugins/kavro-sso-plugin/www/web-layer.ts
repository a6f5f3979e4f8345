import type { NativeExec } from './native-exec';

/**
 * The browser's stand-in for the plugin's native side. The shipped build has none: a
 * device without the native plugin gets the plugin's failure, never an imitation of the
 * sign-in or of the device's lock. The local build swaps in `web-layer.local.ts`.
 */
export const loadWebLayer: (() => Promise<NativeExec>) | undefined = undefined;
