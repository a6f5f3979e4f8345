/*
 * Checks from two sides that the development conveniences stay out of the shipped build. The build
 * settings are read once from the workspace file and compared with the expected file swaps and
 * output folders. The shipped flag is then passed to the app's own platform and gateway checks,
 * with the local flag beside it where a contrast is needed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { isAllowedGatewayAddress } from '../app/core/data/payments.data';
import { platformOverride } from '../app/core/native/platform-kind';
import { environment as shipped } from './environment';
import { environment as local } from './environment.local';
import { loadWebLayer as shippedSignInLayer } from '../../plugins/kavro-sso-plugin/www/web-layer';
import { loadWebLayer as localSignInLayer } from '../../plugins/kavro-sso-plugin/www/web-layer.local';

interface BuildConfiguration {
  outputPath?: { base: string };
  fileReplacements?: Array<{ replace: string; with: string }>;
}

/**
 * The path is relative to the working directory, so the tests must start in the folder that holds
 * angular.json. The read happens while the file loads: if it fails, no test here is registered.
 */
const build = (JSON.parse(readFileSync('angular.json', 'utf8')) as {
  projects: { app: { architect: { build: { options: BuildConfiguration; configurations: Record<string, BuildConfiguration>; defaultConfiguration: string } } } };
}).projects.app.architect.build;
/**
 * Compared with toEqual, so order and length count: a swap added, removed or moved in angular.json
 * must be mirrored here.
 */
const LOCAL_ENVIRONMENT = [
  { replace: 'src/environments/environment.ts', with: 'src/environments/environment.local.ts' },
  { replace: 'plugins/kavro-sso-plugin/www/web-layer.ts', with: 'plugins/kavro-sso-plugin/www/web-layer.local.ts' },
];

describe('build configurations', () => {
  it('the shipped build (ng build, the production configuration) keeps environment.ts, which has the conveniences off', () => {
    expect(build.defaultConfiguration).toBe('production');
    // The production build merges the base options with its own configuration, so a swap in either
    // place would reach it; both must have none.
    expect(build.options.fileReplacements).toBeUndefined();
    expect(build.configurations['production'].fileReplacements).toBeUndefined();
    expect(shipped.devConveniences).toBe(false);
  });

  it.each(['local', 'development'])('the %s configuration swaps in the local environment and never writes into the shipped folder', (name) => {
    expect(build.configurations[name].fileReplacements).toEqual(LOCAL_ENVIRONMENT);
    expect(build.configurations[name].outputPath?.base).toBe('www-local');
    expect(build.options.outputPath?.base).toBe('www');
  });

  it('the two environments differ in the conveniences only', () => {
    expect(local.devConveniences).toBe(true);
    // The start treats both builds alike; only the conveniences differ.
    expect(local.production).toBe(shipped.production);
  });
});

describe('the shipped build has no development conveniences', () => {
  it('carries no browser layer of the sign-in plugin: only the local build has one', () => {
    expect(shippedSignInLayer).toBeUndefined();
    expect(localSignInLayer).toBeTypeOf('function');
  });

  it.each(['?platform=android', '?platform=ios', '?a=1&platform=android'])('ignores the platform override %s', (search) => {
    expect(platformOverride(search, shipped.devConveniences)).toBeNull();
    // The same address with the local flag gives a platform, which shows that the null above comes
    // from the flag and not from an address that cannot be parsed.
    expect(platformOverride(search, local.devConveniences)).not.toBeNull();
  });

  // The http rows cover loopback by name, by two 127.x addresses and by IPv6. The https rows show
  // that loopback is refused there too, with an empty host list or one that names another host.
  it.each([
    ['http://localhost:8100/gateway/api/v4/transactions', []],
    ['http://127.0.0.1:8100/gateway/api/v4/transactions', []],
    ['http://127.0.0.2:8100/gateway/api/v4/transactions', []],
    ['http://[::1]:8100/gateway/api/v4/transactions', []],
    ['https://127.0.0.1/gateway/api/v4/transactions', ['gateway.example.com']],
    ['https://localhost/gateway/api/v4/transactions', []],
  ])('refuses the gateway address %s (hosts %j)', (url, hosts) => {
    expect(isAllowedGatewayAddress(url, shipped.devConveniences, hosts)).toBe(false);
  });

  // Without this case, a check that refused every address would pass all the rows above.
  it('still posts to an https gateway on an allowed host', () => {
    expect(isAllowedGatewayAddress('https://gateway.example.com/pay', shipped.devConveniences, ['gateway.example.com'])).toBe(true);
  });
});
