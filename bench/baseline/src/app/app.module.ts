/*
 * Starts a minimal Ionic Angular app: the module bootstraps the root component, the router matches
 * the empty path, and the root's outlet draws the static home page.
 */
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

/** The one page: what the benchmark waits for. */
@Component({
  selector: 'app-home',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Home</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">Hello</ion-content>
  `,
  standalone: false,
})
export class HomePage {}

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent {}

/**
 * The Ionic strategy ties route reuse to the outlet's page stack. Event coalescing folds the
 * change detection of one bubbling event into a single pass.
 */
@NgModule({
  declarations: [AppComponent, HomePage],
  imports: [BrowserModule, IonicModule.forRoot(), RouterModule.forRoot([{ path: '', component: HomePage }])],
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), { provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
  bootstrap: [AppComponent],
})
export class AppModule {}
