// The router's classes are compiled on first use in tests.
import '@angular/compiler';
import { NavigationEnd, NavigationStart, type Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { watchTabEntries } from './tab-entries';

function router(url: string, navigating = false) {
  const events = new Subject<RouterEvent>();
  const fake = {
    url,
    events,
    navigating,
    currentNavigation: () => (fake.navigating ? {} : null),
    /** One navigation, as the router reports it: its start, then its end at `to`. */
    go(to: string, redirectedTo = to) {
      events.next(new NavigationStart(1, to));
      fake.url = redirectedTo;
      fake.navigating = false;
      events.next(new NavigationEnd(1, to, redirectedTo));
    },
  };
  return fake;
}

describe('tab entries', () => {
  it('each return to the exact tab path counts, whatever it comes from; other addresses do not', () => {
    const r = router('/tabs/dashboard');
    const onEntry = vi.fn();
    watchTabEntries(r, '/tabs/dashboard', onEntry);
    expect(onEntry).toHaveBeenCalledTimes(1); // already on screen

    r.go('/messages/message-detail;MESSAGE_ID=1');
    r.go('/tabs/dashboard'); // back from a screen over the tab bar
    r.go('/tabs/more');
    r.go('/tabs/dashboard'); // another tab, then back
    r.go('/tabs', '/tabs/dashboard'); // a PIN change ends on "tabs"
    r.go('/tabs/dashboard;x=1'); // with parameters: not the tab itself
    expect(onEntry).toHaveBeenCalledTimes(4);
  });

  it('created during the navigation that shows it: that navigation\'s end is the first entry, not twice', () => {
    const r = router('/patientlist', true);
    const onEntry = vi.fn();
    watchTabEntries(r, '/tabs/dashboard', onEntry);
    expect(onEntry).not.toHaveBeenCalled();
    r.go('/tabs', '/tabs/dashboard');
    expect(onEntry).toHaveBeenCalledTimes(1);
  });

  it('ends with its subscription', () => {
    const r = router('/tabs/more');
    const onEntry = vi.fn();
    watchTabEntries(r, '/tabs/more', onEntry).unsubscribe();
    r.go('/tabs/more');
    expect(onEntry).toHaveBeenCalledTimes(1);
  });
});
