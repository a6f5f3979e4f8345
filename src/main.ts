// The single-sign-on plugin's bridge sets up the global `KavroSSOPlugin` before anything else runs.
import '../plugins/kavro-sso-plugin/www/plugin';
import 'hammerjs';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { defineCustomElements as definePwaElements } from '@ionic/pwa-elements/loader';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error('Start-up failed:', err));

// The camera and picker screens use the web versions of these elements
// wherever the native side is not there; the start does not wait for them.
void definePwaElements(window);
