import { NavigationEnd, type Event as RouterEvent } from '@angular/router';
import type { Observable, Subscription } from 'rxjs';

/** The three tab paths, as the router shows them when a tab is on screen. */
export const TAB_PATHS = {
  dashboard: '/tabs/dashboard',
  myHealth: '/tabs/myHealth',
  more: '/tabs/more',
} as const;

/** What this needs of the router. */
export interface RouterLike {
  readonly url: string;
  readonly events: Observable<RouterEvent>;
  /** The navigation under way, if any. */
  currentNavigation(): unknown;
}

/**
 * Calls `onEntry` each time the tab at `path` comes on screen: when it is first shown,
 * after a switch from another tab, and after a return from a screen opened over the tab
 * bar (which the UI kit does not announce to the tab's page). Only a router address that
 * is exactly the tab's own path counts, so a screen on top of the shell or a tab address
 * with parameters never does.
 *
 * When it is called while the navigation that shows the tab is still under way, that
 * navigation's end is the first entry; when the tab is already on screen, the first entry
 * is handled at once.
 */
export function watchTabEntries(router: RouterLike, path: string, onEntry: () => void): Subscription {
  const subscription = router.events.subscribe((event) => {
    if (event instanceof NavigationEnd && event.urlAfterRedirects === path && router.url === path) onEntry();
  });
  if (!router.currentNavigation() && router.url === path) onEntry();
  return subscription;
}
