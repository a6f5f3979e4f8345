import { Component, ElementRef, NgZone, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import type { InvoiceRecord } from '../../core/data/billing.types';
import type { ServerRecord } from '../../core/data/data-support';
import { PHRDataService } from '../../phrdata.service';
import { logLoadFailure } from '../../core/logging/load-failure';
import { moneyText } from '../billing-rows';
import { completeRefresher, type RefreshEvent } from '../../core/list/refresher';
import { SCROLL_TOP_DURATION_MS, SCROLL_TOP_THRESHOLD_PX, scrollOffset } from '../../core/list/scroll-top';

const SCREEN = 'statement details';

/** One invoice of a statement, as served. */
export interface StatementInvoice extends ServerRecord {
  bill_number?: string;
  bill_status?: string;
  bill_date?: string;
  due_amount?: string;
  bill_amount?: string;
  payment_requested?: string;
}

export interface StatementDetail extends ServerRecord {
  invoice_details?: StatementInvoice[];
  payment_requested?: string;
}

/** One statement: its invoices, its summary and the way to its PDF. */
@Component({
  selector: 'app-view-statement-details',
  templateUrl: './view-statement-details.page.html',
  styleUrls: ['./view-statement-details.page.scss'],
  standalone: false,
})
export class ViewStatementDetailsPage implements OnInit {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly moneyText = moneyText;

  statement_obj: InvoiceRecord & { title?: string } = {} as InvoiceRecord;
  statement_detail?: StatementDetail;
  is_loading = true;
  is_error_occured = false;
  show_scroll_top_button = false;

  /** The raw row as received, handed on unchanged. */
  private statement_str = '';

  @ViewChild('content', { read: ElementRef }) content?: ElementRef<HTMLIonContentElement>;

  constructor(
    readonly phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    this.is_loading = true;
    this.statement_str = this.route.snapshot.paramMap.get('statement_str') ?? '';
    try {
      const parsed: unknown = JSON.parse(this.statement_str);
      if (typeof parsed === 'object' && parsed !== null) this.statement_obj = parsed as InvoiceRecord;
    } catch {
      this.statement_obj = {} as InvoiceRecord;
    }
  }

  ionViewDidEnter(): void {
    this.fetchStatementDetail();
  }

  get invoices(): StatementInvoice[] {
    const list = this.statement_detail?.invoice_details;
    return Array.isArray(list) ? list : [];
  }

  isPaid(invoice: StatementInvoice): boolean {
    return invoice?.bill_status === 'Paid';
  }

  fetchStatementDetail(done?: () => void): void {
    const id = this.statement_obj.STATEMENT_ID;
    const request =
      id === undefined || id === null || id === ''
        ? Promise.reject({ status: 'n/a' })
        : this.phrData.getStatementDetail(id);
    request.then(
      (detail) =>
        this.zone.run(() => {
          if (typeof detail !== 'object' || detail === null) return this.failed({ status: 200 });
          this.statement_detail = detail as StatementDetail;
          this.is_loading = false;
          done?.();
        }),
      (err) => this.zone.run(() => this.failed(err)),
    );
  }

  refreshStatementDetailData(event?: RefreshEvent): void {
    this.fetchStatementDetail(() => completeRefresher(event));
  }

  retry(): void {
    this.is_error_occured = false;
    this.is_loading = true;
    this.fetchStatementDetail();
  }

  viewDocument(): void {
    void this.navCtrl.navigateForward([
      '/billing/view-billing-document',
      { statement_str: this.statement_str, statement_detail_str: JSON.stringify(this.statement_detail ?? {}) },
    ]);
  }

  onScroll(event: Event): void {
    const offset = scrollOffset(event);
    this.zone.run(() => (this.show_scroll_top_button = offset > SCROLL_TOP_THRESHOLD_PX));
  }

  scrollToTop(): void {
    void this.content?.nativeElement.scrollToTop(SCROLL_TOP_DURATION_MS);
  }

  private failed(err: unknown): void {
    logLoadFailure(SCREEN, 'STATEMENT_DETAIL', err);
    this.is_loading = false;
    this.is_error_occured = true;
  }
}

