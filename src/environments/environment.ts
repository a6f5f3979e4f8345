/**
 * The build's switches; this file is the shipped build's. `production` asks the start to
 * switch the framework to its production mode (an optimised build leaves out the
 * framework's development checks whatever it says). `devConveniences` is off: the
 * platform override in the address, the back-button and app-exit DOM events and a
 * plain-http payment gateway on loopback exist only in the local build
 * (`environment.local.ts`, swapped in by the `local` and `development` configurations).
 */
export const environment = {
  production: false,
  devConveniences: false,
};
