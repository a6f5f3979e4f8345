// First of all, in the browser: the PIN table's database is asked to open.
import './early-start';
// The single-sign-on plugin's bridge sets up the global `KavroSSOPlugin` before the app's code runs.
import '../plugins/kavro-sso-plugin/www/plugin';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { PHRDataService } from './app/phrdata.service';
import { IdlePreloading } from './app/core/start/idle-preloading';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// In the browser the host page has started the PIN table's database worker. The worker's
// start, and the requests already sent to it, reach it only at a free moment of the
// page's thread: one turn of the event loop before the app's long start lets them
// through, and the database then opens beside that start instead of after it.
const pageTurn = new Promise<void>((resolve) => setTimeout(resolve));

pageTurn
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .then((app) => {
    // Once the first screen is up and the page is idle: the sanitiser of the screens that
    // show server HTML, and everything the views that can show while offline are drawn
    // with: the offline view, the alerts, toasts and haptics (the lock on resume, its PIN pad
    // and the PIN hashing are part of this bundle). The start waits for none of them.
    const settled = app.injector.get(IdlePreloading).settled;
    settled
      .then(() => import('./app/core/start/offline-ready'))
      .then(({ prepareOfflineViews }) => prepareOfflineViews(document))
      .catch(() => console.error('offline views', 'could not be prepared'));
    settled
      .then(() => import('./app/core/native/html-sanitiser'))
      .then(({ ensureSanitiserLoaded }) => ensureSanitiserLoaded())
      .catch(() => console.error('HTML sanitiser', 'could not be loaded'));
    // A failure here is left for the first alert to retry.
    const phrData = app.injector.get(PHRDataService);
    settled.then(() => phrData.loadFeedback()).catch(() => undefined);
  })
  .catch((err: unknown) => console.error('Start-up failed:', err));
