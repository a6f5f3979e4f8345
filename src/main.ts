// The single-sign-on plugin's bridge sets up the global `KavroSSOPlugin` before anything else runs.
import '../plugins/kavro-sso-plugin/www/plugin';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { ensureSanitiserLoaded } from './app/core/native/html-sanitiser';
import { APP_DATABASE, openSqliteDatabase } from './app/core/pin/sqlite.adapter';
import { IdlePreloading } from './app/core/root/idle-preloading';
import { environment } from './environments/environment';

// Begun here, beside the root module's start; the start waits for none of them.
// The PIN table's database: the initializer's initDB takes over this same open and reports its failure.
openSqliteDatabase(APP_DATABASE).catch(() => undefined);
// The gesture recogniser of the sign-in slides (HAMMER_LOADER hands the screens this same load).
import('hammerjs').catch(() => undefined);
// The camera and picker screens use the web versions of these elements
// wherever the native side is not there.
import('@ionic/pwa-elements/loader')
  .then(({ defineCustomElements }) => defineCustomElements(window))
  .catch(() => console.error('camera elements', 'could not be registered'));

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .then((app) => {
    // Screens that show server HTML need the sanitiser; it loads once the first screen is up.
    app.injector
      .get(IdlePreloading)
      .settled.then(() => ensureSanitiserLoaded())
      .catch(() => console.error('HTML sanitiser', 'could not be loaded'));
  })
  .catch((err: unknown) => console.error('Start-up failed:', err));
