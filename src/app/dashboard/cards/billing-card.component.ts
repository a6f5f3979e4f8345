import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { InvoiceRecord, ReceiptRecord } from '../../core/data/billing.types';
import { PREVIEW_LIMITS, payableInvoices } from '../dashboard-rules';
import { DashboardCardView } from './card-view';
import { DashboardCard } from './dashboard-card';

/** Up to two payable invoices; when there are none, up to two receipts instead. */
export class BillingCard extends DashboardCard {
  active_invoice_list: InvoiceRecord[] = [];
  receipt_list: ReceiptRecord[] = [];
  /** True while the card shows invoices, false when it shows receipts. */
  is_invoice_available = true;

  load(): void {
    this.is_invoice_available = true;
    this.run(this.ctx.data.getInvoices(), 'BILLING', (invoices) => {
      this.active_invoice_list = payableInvoices(invoices);
      if (this.active_invoice_list.length) return true;
      this.is_invoice_available = false;
      this.fetchReceipt(() => (this.loading = false));
      return false;
    });
  }

  fetchReceipt(callback: () => void): void {
    this.ctx.data.getReceipt().then(
      (receipts) =>
        this.ctx.zone.run(() => {
          try {
            this.receipt_list = receipts.slice(0, PREVIEW_LIMITS.receipts);
          } catch (err) {
            this.failed('BILLING', err);
            return;
          }
          callback();
        }),
      (err) => this.ctx.zone.run(() => this.failed('BILLING', err)),
    );
  }

  override retry(): void {
    super.retry();
    this.active_invoice_list = [];
  }
}

/** "Active Invoices" or "Receipts": a row opens its document; "Show All" the billing screen at that tab. */
@Component({
  selector: 'app-billing-card',
  templateUrl: './billing-card.component.html',
  // The Dashboard's cards share its stylesheet; the host adds no box of its own.
  styleUrls: ['../dashboard.page.scss'],
  host: { style: 'display: contents' },
  standalone: false,
})
export class BillingCardComponent extends DashboardCardView {
  @Input({ required: true }) card!: BillingCard;
  /** "Show All", with the billing screen's tab to open. */
  @Output() readonly showAll = new EventEmitter<'invoice_tab' | 'receipt_tab'>();



  viewInvoiceDocument(title: string, invoice: InvoiceRecord): void {
    this.phrData.setLastActiveModule('billing');
    invoice['title'] = title;
    void this.navCtrl.navigateForward([
      '/billing/view-billing-document',
      { statement_str: JSON.stringify(invoice), navigate_to_dashboard: true },
    ]);
  }

  viewDocument(title: string, record: InvoiceRecord | ReceiptRecord): void {
    record['title'] = title;
    const route = record['IS_STATEMENT'] === true ? '/billing/view-statement-details' : '/billing/view-billing-document';
    void this.navCtrl.navigateForward([route, { statement_str: JSON.stringify(record) }]);
  }

  viewReceipt(receipt: ReceiptRecord): void {
    receipt['PHR_BILL_ID'] = receipt.PHR_RECEIPT_ID;
    this.viewDocument('Receipt Details', receipt);
  }
}
