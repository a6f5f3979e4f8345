import { Component, NgZone, OnInit, ViewChild, type TrackByFunction } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import { VirtualListComponent, type ListScrollEvent } from '../components/virtual-list/virtual-list.component';
import type { InvoiceRecord, ReceiptRecord } from '../core/data/billing.types';
import { PHRDataService } from '../phrdata.service';
import { logLoadFailure } from '../core/logging/load-failure';
import { BILL_FILTERS, BillFilter, filterBills, moneyText } from './billing-rows';

const SCREEN = 'billing';
export const SCROLL_TOP_THRESHOLD_PX = 100;
export const SCROLL_TOP_DURATION_MS = 500;

export type BillingTab = 'invoice_tab' | 'receipt_tab';

/** What the pull-to-refresh control hands its handler: the control, to be completed. */
interface RefreshEvent {
  target?: { complete?: () => unknown } | EventTarget | null;
}

/** The invoices and statements, or the receipts, of the current patient. */
@Component({
  selector: 'app-billing',
  templateUrl: './billing.page.html',
  styleUrls: ['./billing.page.scss'],
  standalone: false,
})
export class BillingPage implements OnInit {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly BILL_FILTERS = BILL_FILTERS;
  readonly moneyText = moneyText;

  selectedTab: BillingTab = 'invoice_tab';
  display_bill_type: BillFilter = 'all';
  temp_invoice_list: InvoiceRecord[] = [];
  invoice_list: InvoiceRecord[] = [];
  receipt_list: ReceiptRecord[] = [];
  is_invoice_loading = true;
  is_receipt_loading = true;
  is_invoice_error = false;
  is_receipt_error = false;
  invoice_scroll_top_button = false;
  receipt_scroll_top_button = false;

  /** The list shown (one at a time). */
  @ViewChild(VirtualListComponent) private shownList?: VirtualListComponent<InvoiceRecord | ReceiptRecord>;

  /** A bill keeps its row while drawn: statements by their statement, invoices by their bill, receipts by their receipt. */
  readonly trackBill: TrackByFunction<InvoiceRecord | ReceiptRecord> = (_index, row) => {
    const bill = row as InvoiceRecord & ReceiptRecord;
    if (bill.IS_STATEMENT === true && bill.STATEMENT_ID != null) return `statement:${bill.STATEMENT_ID}`;
    if (bill.PHR_BILL_ID != null) return `bill:${bill.PHR_BILL_ID}`;
    if (bill.PHR_RECEIPT_ID != null) return `receipt:${bill.PHR_RECEIPT_ID}`;
    return row;
  };

  constructor(
    readonly phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    this.is_invoice_loading = true;
    this.is_receipt_loading = true;
    this.selectedTab = this.route.snapshot.paramMap.get('ACTIVE_TAB') === 'receipt_tab' ? 'receipt_tab' : 'invoice_tab';
  }

  ionViewDidEnter(): void {
    this.fetchinvoice(() => (this.is_invoice_loading = false));
    this.fetchReceipt(() => (this.is_receipt_loading = false));
  }

  get title(): string {
    return this.selectedTab === 'invoice_tab' ? COMMON_STRINGS.INVOICE_SEGMENT_TITLE : COMMON_STRINGS.RECEIPT_TITLE;
  }

  invoiceState(): 'loading' | 'error' | 'content' {
    return this.is_invoice_error ? 'error' : this.is_invoice_loading ? 'loading' : 'content';
  }

  receiptState(): 'loading' | 'error' | 'content' {
    return this.is_receipt_error ? 'error' : this.is_receipt_loading ? 'loading' : 'content';
  }

  // ── Loading ──────────────────────────────────────────────────────────────────

  fetchinvoice(callback?: () => void): void {
    this.phrData.getInvoices().then(
      (rows) =>
        this.zone.run(() => {
          if (!Array.isArray(rows)) return this.invoiceFailed({ status: 200 });
          this.temp_invoice_list = rows;
          this.filterMessageList(this.display_bill_type);
          callback?.();
        }),
      (err) => this.zone.run(() => this.invoiceFailed(err)),
    );
  }

  fetchReceipt(callback?: () => void): void {
    this.phrData.getReceipt().then(
      (rows) =>
        this.zone.run(() => {
          if (!Array.isArray(rows)) return this.receiptFailed({ status: 200 });
          this.receipt_list = rows;
          callback?.();
        }),
      (err) => this.zone.run(() => this.receiptFailed(err)),
    );
  }

  refreshInvoiceData(event?: RefreshEvent): void {
    this.fetchinvoice(() => {
      if (!this.is_invoice_loading) completeRefresher(event);
      this.is_invoice_loading = false;
    });
  }

  refreshReceiptData(event?: RefreshEvent): void {
    this.fetchReceipt(() => {
      if (!this.is_receipt_loading) completeRefresher(event);
      this.is_receipt_loading = false;
    });
  }

  /** A pull on the list shown. */
  refreshList(tab: BillingTab, event?: RefreshEvent): void {
    if (tab === 'invoice_tab') this.refreshInvoiceData(event);
    else this.refreshReceiptData(event);
  }

  /** The retry button of the list shown. */
  retryList(tab: BillingTab): void {
    if (tab === 'invoice_tab') this.retryInvoices();
    else this.retryReceipts();
  }

  retryInvoices(): void {
    this.is_invoice_error = false;
    this.is_invoice_loading = true;
    this.refreshInvoiceData();
  }

  retryReceipts(): void {
    this.is_receipt_error = false;
    this.is_receipt_loading = true;
    this.refreshReceiptData();
  }

  private invoiceFailed(err: unknown): void {
    logLoadFailure(SCREEN, 'BILLING', err);
    this.is_invoice_loading = false;
    this.is_invoice_error = true;
  }

  private receiptFailed(err: unknown): void {
    logLoadFailure(SCREEN, 'BILLING', err);
    this.is_receipt_loading = false;
    this.is_receipt_error = true;
  }

  // ── Filter ───────────────────────────────────────────────────────────────────

  async filterBills(): Promise<void> {
    void this.phrData.hapticsImpact('light');
    const choice = (value: BillFilter) => ({
      text: BILL_FILTERS[value].sheet,
      icon: this.display_bill_type === value ? 'checkmark' : undefined,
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
    this.invoice_list = filterBills(this.temp_invoice_list, filterValue);
  }

  // ── Rows ─────────────────────────────────────────────────────────────────────

  viewDocument(title: 'Invoice Details' | 'Receipt Details', statement_obj: InvoiceRecord | ReceiptRecord): void {
    const row: Record<string, unknown> = { ...statement_obj };
    if (title === 'Receipt Details') row['PHR_BILL_ID'] = row['PHR_RECEIPT_ID'];
    row['title'] = title;
    const statement_str = JSON.stringify(row);
    const path = row['IS_STATEMENT'] === true ? '/billing/view-statement-details' : '/billing/view-billing-document';
    void this.navCtrl.navigateForward([path, { statement_str }]);
  }

  dueAtPresent(row: InvoiceRecord): unknown {
    return row.IS_STATEMENT === true ? row.CURRENT_STATEMENT_PAYMENT_REQUEST : row.DUE;
  }

  // ── Scrolling ────────────────────────────────────────────────────────────────

  /** The list reports its offset only when it crosses the threshold. */
  onScroll(event: ListScrollEvent, active_tab: BillingTab): void {
    const offset = event?.detail?.scrollTop ?? 0;
    if (active_tab === 'invoice_tab') this.invoice_scroll_top_button = offset > SCROLL_TOP_THRESHOLD_PX;
    else this.receipt_scroll_top_button = offset > SCROLL_TOP_THRESHOLD_PX;
  }

  scrollToTop(_active_tab: BillingTab): void {
    void this.shownList?.scrollToTop(SCROLL_TOP_DURATION_MS).catch(() => undefined);
  }
}

function completeRefresher(event: RefreshEvent | undefined): void {
  const target = event?.target as { complete?: () => unknown } | null | undefined;
  if (typeof target?.complete === 'function') void target.complete();
}
