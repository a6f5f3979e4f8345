// The single-sign-on plugin's bridge sets up the global `KavroSSOPlugin` before anything else runs.
import '../plugins/kavro-sso-plugin/www/plugin';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { ensureSanitiserLoaded } from './app/core/native/html-sanitiser';
import { IdlePreloading } from './app/core/root/idle-preloading';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .then((app) => {
    // Once the first screen is up and the page is idle: the web versions of the camera
    // and picker elements (used wherever the native side is not there), and the
    // sanitiser of the screens that show server HTML. The start waits for neither.
    const settled = app.injector.get(IdlePreloading).settled;
    settled
      .then(() => import('@ionic/pwa-elements/loader'))
      .then(({ defineCustomElements }) => defineCustomElements(window))
      .catch(() => console.error('camera elements', 'could not be registered'));
    settled.then(() => ensureSanitiserLoaded()).catch(() => console.error('HTML sanitiser', 'could not be loaded'));
  })
  .catch((err: unknown) => console.error('Start-up failed:', err));
