import type { Callback } from '../../../src/app/core/sso/sso-plugin';

/** The native call of a Cordova-style shell: (success, failure, service, action, arguments). */
export type NativeExec = (
  success: Callback | undefined,
  failure: Callback | undefined,
  service: string,
  action: string,
  args: unknown[],
) => void;
