import { Component, Inject, NgZone, OnDestroy, OnInit } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import type { MenuList, MenuSwitch, NotificationCounts } from '../core/data/home.types';
import { PHRDataService } from '../phrdata.service';
import { ListLoad, malformedReply } from '../core/list/list-load';
import { completeRefresher, type RefreshEvent } from '../core/list/refresher';
import {
  BadgeKey,
  BadgeTexts,
  badgeTexts,
  cardOnFile,
  equalsOne,
  isOne,
  modulesAvailable,
} from '../core/menu/menu-rules';
import { TAB_PATHS, watchTabEntries } from '../core/tab-pages/tab-entries';
import { TabPage } from '../core/tab-pages/tab-page';
import { cachedMenuList } from '../core/tab-pages/tab-page-data';

const SCREEN = 'my-health';

/** How a row decides whether it shows: its switch is exactly 1, or converts to 1, or the card-on-file flag. */
type RowGate = { is: MenuSwitch } | { equals: MenuSwitch } | 'card-on-file';

export interface ModuleRow {
  text: string;
  icon?: string;
  /** The app's own picture in place of an icon. */
  image?: string;
  gate: RowGate;
  badge?: BadgeKey;
  route: string;
  /** Route parameters of the module's screen. */
  params?: Record<string, string>;
  /** The last-active-module marker the row sets, for the Dashboard. */
  marker?: string;
}

export interface ModuleGroup {
  title: string;
  badge?: BadgeKey;
  rows: ModuleRow[];
  /** The group shows when this holds, whether or not any of its rows does. */
  shown(menu: MenuList | undefined): boolean;
}

const RECORDS_SWITCHES: MenuSwitch[] = [
  'APPOINTMENTS_ORDER',
  'MEESAGES_ORDER',
  'DOCUMENTS',
  'LAB_ORDER',
  'RX_ORDER',
  'QUESTIONNAIRE',
  'VISIT_SUMMARY_ORDER',
];

/** The three groups of the hub, in order. */
export const MODULE_GROUPS: ModuleGroup[] = [
  {
    title: 'Records & Engagement',
    shown: (menu) => RECORDS_SWITCHES.some((name) => isOne(menu, name)),
    rows: [
      { text: 'Appointments', icon: 'calendar', gate: { is: 'APPOINTMENTS_ORDER' }, badge: 'UPCOMING_APPOINTMENT_COUNT', route: '/appointments', marker: 'appointments' },
      { text: 'Messages', icon: 'chatbubble', gate: { is: 'MEESAGES_ORDER' }, badge: 'MESSAGE_UNREAD_COUNT', route: '/messages', marker: 'messages' },
      { text: 'Documents', icon: 'document', gate: { is: 'DOCUMENTS' }, badge: 'SHARED_FILES_UNREAD_COUNT', route: '/documents' },
      { text: 'Lab Results', icon: 'flask', gate: { is: 'LAB_ORDER' }, badge: 'LAB_UNREAD_COUNT', route: '/lab-results' },
      { text: 'Prescriptions', image: 'assets/icon/pill.svg', gate: { is: 'RX_ORDER' }, route: '/prescriptions', marker: 'medication' },
      { text: 'Questionnaires', icon: 'list', gate: { is: 'QUESTIONNAIRE' }, badge: 'QUES_UNFILLED_COUNT', route: '/questionnaires', marker: 'questionnaire' },
      { text: 'Visit Summary', icon: 'clipboard', gate: { is: 'VISIT_SUMMARY_ORDER' }, badge: 'VISIT_SUMMARY_UNREAD_COUNT', route: '/visit-summary' },
    ],
  },
  {
    title: 'Billing',
    badge: 'BILLING_COUNT',
    shown: (menu) => isOne(menu, 'BILLING_ORDER') || cardOnFile(menu),
    rows: [
      { text: 'Invoices', icon: 'document-text', gate: { is: 'BILLING_ORDER' }, route: '/billing', params: { ACTIVE_TAB: 'invoice_tab' }, marker: 'billing' },
      { text: 'Receipts', icon: 'receipt', gate: { is: 'BILLING_ORDER' }, route: '/billing', params: { ACTIVE_TAB: 'receipt_tab' }, marker: 'billing' },
      { text: 'Cards on File', icon: 'card', gate: 'card-on-file', route: '/card-on-file' },
    ],
  },
  {
    title: 'Resources',
    shown: (menu) => isOne(menu, 'ANNOUNCEMENT_ORDER') || equalsOne(menu, 'USEFUL_INFO_ORDER') || equalsOne(menu, 'ABOUT_ORDER'),
    rows: [
      { text: 'Announcements', icon: 'megaphone', gate: { is: 'ANNOUNCEMENT_ORDER' }, badge: 'PRACTICE_ANNOUNCEMENT_COUNT', route: '/announcements' },
      { text: 'Useful Information', icon: 'information-circle', gate: { equals: 'USEFUL_INFO_ORDER' }, route: '/useful-info' },
      { text: 'About', icon: 'albums', gate: { equals: 'ABOUT_ORDER' }, route: '/about' },
    ],
  },
];

export function rowShown(row: ModuleRow, menu: MenuList | undefined): boolean {
  if (row.gate === 'card-on-file') return cardOnFile(menu);
  return 'is' in row.gate ? isOne(menu, row.gate.is) : equalsOne(menu, row.gate.equals);
}

/**
 * My Data: the practice's modules in three groups with unread badges, each row opening
 * its module's list on top of the tab bar.
 */
@Component({
  selector: 'app-my-health',
  templateUrl: './my-health.page.html',
  styleUrls: ['./my-health.page.scss'],
  standalone: false,
})
export class MyHealthPage extends TabPage implements OnInit, OnDestroy {
  readonly groups = MODULE_GROUPS;

  notification_count_list: Partial<BadgeTexts> = {};
  is_modules_available = false;
  /** The load of the badge counts: while it runs or after it failed no badge shows; any load that lands brings them back. */
  readonly counts: ListLoad<NotificationCounts>;

  protected readonly markerTiming = 'after';
  private entries: Subscription | undefined;

  constructor(
    phrData: PHRDataService,
    navCtrl: NavController,
    zone: NgZone,
    private readonly router: Router,
    @Inject(DOCUMENT) doc: Document,
  ) {
    super(phrData, navCtrl, zone, doc, SCREEN);
    this.counts = new ListLoad<NotificationCounts>({
      screen: SCREEN,
      endpoint: 'NOTIFICATION_COUNT',
      zone,
      landingClearsError: true,
      read: () => this.phrData.getNotificationCount(),
      take: (counts) => {
        const texts = badgeTexts(counts);
        if (!texts) throw malformedReply();
        this.notification_count_list = texts;
      },
    });
  }

  ngOnInit(): void {
    if (this.takeOrFetchMenuList()) this.modulesAvalablity();
    // No badge shows from the start until the first counts land.
    this.fetchNotificationCount();
    this.fetchMessageRestrictions(false);
    this.entries = watchTabEntries(this.router, TAB_PATHS.myHealth, () => this.onEntered());
  }

  ngOnDestroy(): void {
    this.counts.end();
    this.entries?.unsubscribe();
  }

  /**
   * Each time the hub comes on screen: the cached menu list and restrictions, when there
   * are any. Module availability is decided again, so a menu list that another tab loaded
   * meanwhile also switches between the module view and "No Modules". Nothing is fetched.
   */
  private onEntered(): void {
    const menu = cachedMenuList(this.phrData);
    this.takeCached();
    if (menu) this.modulesAvalablity();
  }

  protected override onMenuLoaded(): void {
    this.modulesAvalablity();
  }

  /** A load of the badge counts without hiding them; `callback` after a success. */
  fetchNotificationCount(callback?: () => void): void {
    void this.counts.reload().then((landed) => landed && callback?.());
  }

  /** A pull (with its indicator) or the retry (without): menu list, counts and restrictions again. */
  refreshMyHealthData(event?: RefreshEvent): void {
    this.fetchMenu(() => {
      if (!this.is_loading) completeRefresher(event);
      this.is_loading = false;
    }, event);
    void this.counts.reload(event);
    this.fetchMessageRestrictions(true);
  }

  retry(): void {
    this.is_error_occured = false;
    this.is_loading = true;
    this.refreshMyHealthData();
  }

  modulesAvalablity(): void {
    this.is_modules_available = modulesAvailable(this.menu_list);
  }

  // ── What is shown ────────────────────────────────────────────────────────────

  get showModules(): boolean {
    return !this.is_loading && !this.is_error_occured && this.is_modules_available;
  }

  get showQuickAction(): boolean {
    return this.quickActionAvailable;
  }

  groupShown(group: ModuleGroup): boolean {
    return group.shown(this.menu_list);
  }

  rowShown(row: ModuleRow): boolean {
    return rowShown(row, this.menu_list);
  }

  /** The badge text of a count, or "" when no badge shows. */
  badge(key: BadgeKey | undefined): string {
    if (!key || !this.counts.ready) return '';
    const text = this.notification_count_list[key] ?? '0';
    return text === '0' ? '' : text;
  }

  // ── Navigation ───────────────────────────────────────────────────────────────

  openRow(row: ModuleRow): void {
    if (row.params) {
      this.actions.open([row.route, row.params]);
    } else {
      this.gotoTab(row.route);
    }
    if (row.marker) this.phrData.setLastActiveModule(row.marker);
  }
}
