import { ChangeDetectorRef, Component, OnDestroy, Optional } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { filter, type Subscription } from 'rxjs';

import { AppPlatform } from '../core/native/platform';
import { PHRDataService } from '../phrdata.service';

/** Delay after each entry before the iOS back-swipe of the root page area is switched off. */
export const SWIPE_OFF_DELAY_MS = 100;
const LOGIN_PATH = '/login';

/**
 * The shell a patient lands in: the bottom tab bar with the Dashboard, My Data and Profile
 * tabs. It keeps no data and calls no server.
 */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage implements OnDestroy {
  private swipeOffTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly signOutWatch: Subscription;

  constructor(
    private readonly platform: AppPlatform,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
    private readonly phrData: PHRDataService,
    private readonly changes: ChangeDetectorRef,
    router: Router,
  ) {
    // The session can end while a tab page has its overlay up (a meeting being prepared,
    // a sheet): nothing of the shell may stay over the sign-in screen.
    this.signOutWatch = router.events
      .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
      .subscribe((event) => {
        if (event.url === LOGIN_PATH || event.url.startsWith(`${LOGIN_PATH};`) || event.url.startsWith(`${LOGIN_PATH}?`)) {
          void this.phrData.dismissAllOverlays();
        }
      });
  }

  onTabTap(): void {
    void this.phrData.hapticsImpact('light');
  }

  /**
   * While a screen lies over the shell, the shell and its tab pages are left out of change
   * detection (every check of the app would otherwise go through them, on each frame a long
   * list redraws); they are checked again before they show.
   */
  ionViewWillEnter(): void {
    this.changes.reattach();
  }

  ionViewDidLeave(): void {
    this.changes.detach();
  }

  ionViewDidEnter(): void {
    clearTimeout(this.swipeOffTimer);
    this.swipeOffTimer = setTimeout(() => this.disableSwipeGesture(false), SWIPE_OFF_DELAY_MS);
  }

  ionViewWillLeave(): void {
    // A switch-off still pending would turn the gesture off behind the shell.
    clearTimeout(this.swipeOffTimer);
    this.disableSwipeGesture(true);
  }

  ngOnDestroy(): void {
    clearTimeout(this.swipeOffTimer);
    this.signOutWatch.unsubscribe();
  }

  /** On iOS, switches the back-swipe of the root page area on (true) or off (false). */
  disableSwipeGesture(action: boolean): void {
    if (this.platform.isIOS && this.routerOutlet) {
      this.routerOutlet.swipeGesture = action;
    }
  }
}
