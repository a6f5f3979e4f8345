import type { NativeExec } from './native-exec';

/**
 * The local build's stand-in for the plugin's native side (in place of `web-layer.ts`),
 * loaded on its first call: the sign-in sheet, the device lock and the token of `web/`.
 */
export const loadWebLayer: (() => Promise<NativeExec>) | undefined = () => import('./web/exec').then((layer) => layer.webExec);
