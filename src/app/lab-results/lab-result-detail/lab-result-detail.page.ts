import { Component, NgZone, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import type { LabResultDetail, LabResultSummary } from '../../core/data/records.types';
import type { RefreshEvent } from '../../core/list/refresher';
import { RecordListPage } from '../../core/records/record-list-page';
import { interpretationTone, isShown, parameterValueLine, parseRouteRecord } from '../../core/records/record-rules';
import { PHRDataService } from '../../phrdata.service';

/** A result without an id has no detail at the practice: it is shown without asking. */
const NO_DETAIL: LabResultDetail = { message_to_patient: '', records: [] };

/** One lab result: the report row, the physician's advice and one accordion per test record. */
@Component({
  selector: 'app-lab-result-detail',
  templateUrl: './lab-result-detail.page.html',
  styleUrls: ['./lab-result-detail.page.scss'],
  standalone: false,
})
export class LabResultDetailPage extends RecordListPage<LabResultDetail> implements OnInit {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly interpretationTone = interpretationTone;
  readonly isShown = isShown;
  readonly parameterValueLine = parameterValueLine;

  lab_detail_obj: LabResultSummary = {};
  lab_results_detail?: LabResultDetail;
  /** The value of the open accordion ("record-<index>"), or none. */
  open_record: string | undefined;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    zone: NgZone,
  ) {
    super(zone, 'lab-result-detail', 'LAB_RESULT_DETAIL');
  }

  get hasGroupId(): boolean {
    return isShown(this.lab_detail_obj.group_id);
  }

  ngOnInit(): void {
    this.lab_detail_obj = parseRouteRecord<LabResultSummary>(this.route.snapshot.paramMap.get('lab_str'));
    this.fetchLabResultsDetail();
  }

  protected request(): Promise<LabResultDetail> {
    if (!this.hasGroupId) return Promise.resolve(NO_DETAIL);
    return this.phrData.getLabResultDetail(this.lab_detail_obj.group_id);
  }

  protected apply(detail: LabResultDetail): void {
    this.lab_results_detail = detail;
    this.open_record = undefined;
  }

  /** The list's load (the spinner shows from the start until it lands); `callback` runs only after a success. */
  fetchLabResultsDetail(callback?: () => void): void {
    this.load(callback);
  }

  refreshLabResultsDetailData(event?: RefreshEvent): void {
    void this.list.reload(event);
  }

  onAccordionChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    this.open_record = typeof value === 'string' ? value : undefined;
  }

  ViewFullReport(): void {
    void this.navCtrl.navigateForward(['/lab-results/lab-result-view-document', { lab_str: JSON.stringify(this.lab_detail_obj) }]);
  }
}
