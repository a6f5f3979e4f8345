/**
 * The local build's switches (the `local` and `development` configurations put this file
 * in place of `environment.ts`): the build that `make start`, the browser tests and the
 * benchmarks run against the practice-server stand-in. `devConveniences` lets a browser act
 * as a phone: `?platform=android|ios` in the start address, the `kavro:backbutton` and
 * `kavro:appexit` DOM events, and the stand-in's plain-http payment gateway on loopback.
 */
export const environment = {
  production: false,
  devConveniences: true,
};
