/*
 * Shows a patient's bills on two tabs, one for invoices with statements and one for receipts, each
 * fed by its own load. A reply for the first tab is kept whole and then narrowed by the current
 * filter into the list to show; receipts are stored as they come. The route picks the starting
 * tab, each entry to the view starts both loads, and tapping a row hands it on, as JSON, to a
 * document screen.
 */
import { Component, NgZone, OnDestroy, OnInit, ViewChild, type TrackByFunction } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import { VirtualListComponent } from '../components/virtual-list/virtual-list.component';
import type { InvoiceRecord, ReceiptRecord } from '../core/data/billing.types';
import { ListLoad } from '../core/list/list-load';
import type { RefreshEvent } from '../core/list/refresher';
import { scrollAreaToTop, ScrollTopFlags } from '../core/list/scroll-top';
import { PHRDataService } from '../phrdata.service';
import { BILL_FILTERS, BillFilter, filterBills, moneyText } from './billing-rows';

const SCREEN = 'billing';

export type BillingTab = 'invoice_tab' | 'receipt_tab';

/** The invoices and statements, or the receipts, of the current patient. */
@Component({
  selector: 'app-billing',
  templateUrl: './billing.page.html',
  styleUrls: ['./billing.page.scss'],
  standalone: false,
})
export class BillingPage implements OnInit, OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly BILL_FILTERS = BILL_FILTERS;
  readonly moneyText = moneyText;

  selectedTab: BillingTab = 'invoice_tab';
  display_bill_type: BillFilter = 'all';
  /**
   * The full reply is held here and `invoice_list` is only a selection from it, so changing the
   * filter needs no new load and going back to 'all' brings every row back.
   */
  temp_invoice_list: InvoiceRecord[] = [];
  invoice_list: InvoiceRecord[] = [];
  receipt_list: ReceiptRecord[] = [];
  /** The loads of the invoices and statements, and of the receipts. */
  readonly invoices: ListLoad<InvoiceRecord[]>;
  readonly receipts: ListLoad<ReceiptRecord[]>;
  readonly scrollTop = new ScrollTopFlags<BillingTab>();

  /** The list shown (one at a time). */
  @ViewChild(VirtualListComponent) private shownList?: VirtualListComponent<InvoiceRecord | ReceiptRecord>;

  /** A bill keeps its row while drawn: statements by their statement, invoices by their bill, receipts by their receipt. */
  readonly trackBill: TrackByFunction<InvoiceRecord | ReceiptRecord> = (_index, row) => {
    // The cast lets one tracker read the id fields of both row kinds. The prefix keeps equal
    // numbers apart: bill 7 becomes "bill:7" and receipt 7 "receipt:7".
    const bill = row as InvoiceRecord & ReceiptRecord;
    // Statements are tested first, so one that also carries a bill id is still keyed by its
    // statement id; one without a statement id falls through to the ids below.
    if (bill.IS_STATEMENT === true && bill.STATEMENT_ID != null) return `statement:${bill.STATEMENT_ID}`;
    if (bill.PHR_BILL_ID != null) return `bill:${bill.PHR_BILL_ID}`;
    if (bill.PHR_RECEIPT_ID != null) return `receipt:${bill.PHR_RECEIPT_ID}`;
    // With no id at all the row object itself is the key, so the same record arriving as a new
    // object after a reload counts as a new row.
    return row;
  };

  constructor(
    readonly phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly zone: NgZone,
  ) {
    this.invoices = new ListLoad<InvoiceRecord[]>({
      screen: SCREEN,
      endpoint: 'BILLING',
      zone,
      read: () => this.phrData.getInvoices(),
      take: (rows) => {
        // Rows are stored before filtering because `filterMessageList` reads them from the field.
        // Using the current filter here keeps the user's choice across reloads.
        this.temp_invoice_list = rows;
        this.filterMessageList(this.display_bill_type);
      },
    });
    this.receipts = new ListLoad<ReceiptRecord[]>({
      screen: SCREEN,
      endpoint: 'BILLING',
      zone,
      read: () => this.phrData.getReceipt(),
      take: (rows) => {
        this.receipt_list = rows;
      },
    });
  }

  ngOnInit(): void {
    // Only the exact text 'receipt_tab' opens the receipts; a missing or unknown parameter falls
    // back to the invoices.
    this.selectedTab = this.route.snapshot.paramMap.get('ACTIVE_TAB') === 'receipt_tab' ? 'receipt_tab' : 'invoice_tab';
  }

  /** Each entry reloads both lists; the spinner shows until the first replies. */
  ionViewDidEnter(): void {
    // Neither load waits for the other, so a slow or failed one does not hold back the other's
    // request.
    this.fetchinvoice();
    this.fetchReceipt();
  }

  ngOnDestroy(): void {
    this.invoices.end();
    this.receipts.end();
  }

  get title(): string {
    return this.selectedTab === 'invoice_tab' ? COMMON_STRINGS.INVOICE_SEGMENT_TITLE : COMMON_STRINGS.RECEIPT_TITLE;
  }

  // ── Loading ──────────────────────────────────────────────────────────────────

  /** A load without the spinner; `callback` runs only after a success. */
  fetchinvoice(callback?: () => void): void {
    void this.invoices.reload().then((landed) => landed && callback?.());
  }

  fetchReceipt(callback?: () => void): void {
    void this.receipts.reload().then((landed) => landed && callback?.());
  }

  refreshInvoiceData(event?: RefreshEvent): void {
    void this.invoices.reload(event);
  }

  refreshReceiptData(event?: RefreshEvent): void {
    void this.receipts.reload(event);
  }

  /** The load of a list. */
  listOf(tab: BillingTab): ListLoad<unknown[]> {
    return tab === 'invoice_tab' ? this.invoices : this.receipts;
  }

  /** A pull on the list shown: its reload (`refreshInvoiceData` or `refreshReceiptData`). */
  refreshList(tab: BillingTab, event?: RefreshEvent): void {
    if (tab === 'invoice_tab') this.refreshInvoiceData(event);
    else this.refreshReceiptData(event);
  }

  // ── Filter ───────────────────────────────────────────────────────────────────

  async filterBills(): Promise<void> {
    void this.phrData.hapticsImpact('light');
    // The buttons are built anew at each opening, so the checkmark sits on the filter in force at
    // that moment.
    const choice = (value: BillFilter) => ({
      text: BILL_FILTERS[value].sheet,
      icon: this.display_bill_type === value ? 'checkmark' : undefined,
      // The choice is applied inside Angular's zone so that the view updates. The filter is also
      // remembered in the field, where the next reload's `take` finds it.
      handler: () => this.zone.run(() => {
        this.display_bill_type = value;
        this.filterMessageList(value);
      }),
    });
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        choice('all'),
        choice('statement'),
        choice('paid-invoice'),
        choice('unpaid-invoice'),
        { text: COMMON_STRINGS.CANCEL_BUTTON, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  filterMessageList(filterValue: BillFilter): void {
    // This calls the imported function, not the method of the same name that opens the sheet. It
    // returns a new array, leaving the full list untouched.
    this.invoice_list = filterBills(this.temp_invoice_list, filterValue);
  }

  // ── Rows ─────────────────────────────────────────────────────────────────────

  viewDocument(title: 'Invoice Details' | 'Receipt Details', statement_obj: InvoiceRecord | ReceiptRecord): void {
    // A shallow copy, so the title and id set below go to the next screen without changing the row
    // in the list.
    const row: Record<string, unknown> = { ...statement_obj };
    // A receipt travels with its own id in the bill id field: PHR_RECEIPT_ID 9 leaves as
    // PHR_BILL_ID 9, replacing any bill id the row had.
    if (title === 'Receipt Details') row['PHR_BILL_ID'] = row['PHR_RECEIPT_ID'];
    row['title'] = title;
    const statement_str = JSON.stringify(row);
    // The flag on the row decides the screen, not the title: a statement opened as 'Invoice
    // Details' still goes to the statement screen.
    const path = row['IS_STATEMENT'] === true ? '/billing/view-statement-details' : '/billing/view-billing-document';
    void this.navCtrl.navigateForward([path, { statement_str }]);
  }

  dueAtPresent(row: InvoiceRecord): unknown {
    // A statement's amount comes from its payment request, any other row's from DUE; the value is
    // returned as served, without formatting.
    return row.IS_STATEMENT === true ? row.CURRENT_STATEMENT_PAYMENT_REQUEST : row.DUE;
  }

  // ── Scrolling ────────────────────────────────────────────────────────────────

  scrollToTop(_active_tab: BillingTab): void {
    scrollAreaToTop(this.shownList);
  }
}
