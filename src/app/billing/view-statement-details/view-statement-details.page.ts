/*
 * Shows one billing statement whose row arrives as JSON text in the route. The row is parsed once
 * on init, and its STATEMENT_ID drives a ListLoad that fetches the detail on entry, on refresh and
 * on retry. Accepted replies land in statement_detail, which feeds the invoice list and the
 * document screen. The route text is kept beside the parsed row so that it can be forwarded as it
 * came.
 */
import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import type { InvoiceRecord, StatementDetail, StatementInvoice } from '../../core/data/billing.types';
import { PHRDataService } from '../../phrdata.service';
import { moneyText } from '../billing-rows';
import { ListLoad, malformedReply } from '../../core/list/list-load';
import type { RefreshEvent } from '../../core/list/refresher';
import { scrollAreaToTop, ScrollTopFlags } from '../../core/list/scroll-top';

const SCREEN = 'statement details';

/** One statement: its invoices, its summary and the way to its PDF. */
@Component({
  selector: 'app-view-statement-details',
  templateUrl: './view-statement-details.page.html',
  styleUrls: ['./view-statement-details.page.scss'],
  standalone: false,
})
export class ViewStatementDetailsPage implements OnInit, OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly moneyText = moneyText;

  statement_obj: InvoiceRecord & { title?: string } = {} as InvoiceRecord;
  statement_detail?: StatementDetail;
  /** The load of the statement's detail. */
  readonly detail: ListLoad<StatementDetail>;
  readonly scrollTop: ScrollTopFlags;

  /** The raw row as received, handed on unchanged. */
  private statement_str = '';

  @ViewChild('content', { read: ElementRef }) content?: ElementRef<HTMLIonContentElement>;

  constructor(
    readonly phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    zone: NgZone,
  ) {
    this.scrollTop = new ScrollTopFlags(zone);
    this.detail = new ListLoad<StatementDetail>({
      screen: SCREEN,
      endpoint: 'STATEMENT_DETAIL',
      zone,
      // The id is read at call time because the constructor runs before ngOnInit() has filled
      // statement_obj. A row without an id rejects without a request; an id of 0 still counts as
      // present.
      read: () => {
        const id = this.statement_obj.STATEMENT_ID;
        return id === undefined || id === null || id === '' ? Promise.reject({ status: 'n/a' }) : this.phrData.getStatementDetail(id);
      },
      // A null, string or number throws before the assignment, so a detail accepted earlier stays
      // in place.
      take: (detail) => {
        if (typeof detail !== 'object' || detail === null) throw malformedReply();
        this.statement_detail = detail;
      },
    });
  }

  ngOnInit(): void {
    this.statement_str = this.route.snapshot.paramMap.get('statement_str') ?? '';
    // Text that is not JSON, and JSON such as 5 or null, leaves the empty row: the page still
    // opens, and the load then rejects for want of an id.
    try {
      const parsed: unknown = JSON.parse(this.statement_str);
      if (typeof parsed === 'object' && parsed !== null) this.statement_obj = parsed as InvoiceRecord;
    } catch {
      this.statement_obj = {} as InvoiceRecord;
    }
  }

  /** Each entry loads the detail again; the spinner shows only until the first reply. */
  ionViewDidEnter(): void {
    this.fetchStatementDetail();
  }

  ngOnDestroy(): void {
    this.detail.end();
  }

  get invoices(): StatementInvoice[] {
    return this.statement_detail?.invoice_details ?? [];
  }

  isPaid(invoice: StatementInvoice): boolean {
    return invoice?.bill_status === 'Paid';
  }

  /** A load without the spinner; `done` runs only after a success. */
  fetchStatementDetail(done?: () => void): void {
    void this.detail.reload().then((landed) => landed && done?.());
  }

  refreshStatementDetailData(event?: RefreshEvent): void {
    void this.detail.reload(event);
  }

  retry(): void {
    void this.detail.retry();
  }

  /**
   * Route parameters carry text, so the detail travels as JSON; before the first accepted reply it
   * goes out as '{}', which still parses.
   */
  viewDocument(): void {
    void this.navCtrl.navigateForward([
      '/billing/view-billing-document',
      { statement_str: this.statement_str, statement_detail_str: JSON.stringify(this.statement_detail ?? {}) },
    ]);
  }

  scrollToTop(): void {
    scrollAreaToTop(this.content?.nativeElement);
  }
}

