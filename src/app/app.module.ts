import { DOCUMENT } from '@angular/common';
import { NgModule, NgZone, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { PinPadModule } from './components/pin-pad/pin-pad.module';
import { CheckingZone } from './core/root/checking-zone';
import { opensOnSignIn, prepareOfflineView, prepareSignInScreen } from './core/start/first-navigation';
import { loadEndpointTable } from './core/http/endpoint-table';
import { NetworkService } from './core/native/network';
import { PHRDataService } from './phrdata.service';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), PinPadModule, AppRoutingModule],
  providers: [
    provideZonelessChangeDetection(),
    { provide: NgZone, useClass: CheckingZone },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Nothing is shown until the PIN table is open and the endpoint table and the screens' helpers
    // have loaded; a failure stops the start. Meanwhile the sign-in screen loads, when it comes first,
    // and so does what the offline view is drawn with.
    provideAppInitializer(() => {
      const phrData = inject(PHRDataService);
      const doc = inject(DOCUMENT);
      if (opensOnSignIn(doc.location.pathname)) prepareSignInScreen(doc);
      prepareOfflineView(doc);
      inject(NetworkService).prepare();
      return Promise.all([phrData.initDB(), loadEndpointTable(), phrData.loadScreenHelpers()]).then(() => undefined);
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
