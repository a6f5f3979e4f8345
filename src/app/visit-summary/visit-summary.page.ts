import { Component, NgZone, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import type { VisitEncounter } from '../core/data/records.types';
import type { RefreshEvent } from '../core/list/refresher';
import { trackById } from '../core/list/track';
import { RecordListPage } from '../core/records/record-list-page';
import { recordDate, visitReadState } from '../core/records/record-rules';
import { PHRDataService } from '../phrdata.service';

/** The current patient's past visits with a summary, on the virtual list (it can grow long); a row opens the summary's PDF. */
@Component({
  selector: 'app-visit-summary',
  templateUrl: './visit-summary.page.html',
  styleUrls: ['./visit-summary.page.scss'],
  standalone: false,
})
export class VisitSummaryPage extends RecordListPage<VisitEncounter[]> implements OnInit {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly visitReadState = visitReadState;

  visit_type_list: VisitEncounter[] = [];

  /** A visit keeps its row while drawn by its encounter. */
  readonly trackVisit = trackById<VisitEncounter>((visit) => visit.PATIENT_ENCOUNTER_ID);

  constructor(
    private readonly phrData: PHRDataService,
    private readonly navCtrl: NavController,
    zone: NgZone,
  ) {
    super(zone, 'visit-summary', 'VISIT_TYPES');
  }

  ngOnInit(): void {
    this.fetchVisitSummary();
  }

  protected request(): Promise<VisitEncounter[]> {
    return this.phrData.getVisitTypes();
  }

  protected apply(rows: VisitEncounter[]): void {
    this.visit_type_list = rows;
  }

  /** The date line: empty unless the read state is known. */
  dateLine(visit: VisitEncounter): string {
    return visitReadState(visit?.READ_STATUS) ? recordDate(visit?.CONSULTATION_DATE) : '';
  }

  placeLine(visit: VisitEncounter): string {
    const text = (value: unknown) => (value === undefined || value === null || value === '' ? '-' : String(value));
    return `${text(visit?.FACILITY_NAME)} | ${text(visit?.MEMBER_NAME)}`;
  }

  /** The list's load (the spinner shows from the start until it lands); `callback` runs only after a success. */
  fetchVisitSummary(callback?: () => void): void {
    this.load(callback);
  }

  refreshVisitSummaryData(event?: RefreshEvent): void {
    void this.list.reload(event);
  }

  viewVisitSummaryDetails(visit: VisitEncounter): void {
    void this.navCtrl.navigateForward(['/visit-summary/visit-summary-details', { visitTypeStr: JSON.stringify(visit) }]);
  }
}
