import { Component, NgZone, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import type { LabResultSummary } from '../core/data/records.types';
import { labRecordsLine, recordDate } from '../core/records/record-rules';
import type { RefreshEvent } from '../core/list/refresher';
import { trackById } from '../core/list/track';
import { RecordListPage } from '../core/records/record-list-page';
import { PHRDataService } from '../phrdata.service';

/** The current patient's lab results, on the virtual list (it can grow long); a row opens the result's detail. */
@Component({
  selector: 'app-lab-results',
  templateUrl: './lab-results.page.html',
  styleUrls: ['./lab-results.page.scss'],
  standalone: false,
})
export class LabResultsPage extends RecordListPage<LabResultSummary[]> implements OnInit {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly labRecordsLine = labRecordsLine;
  /** The date column's texts by the value the server sent: a row drawn again while scrolling takes its text from here. */
  private readonly dateTexts = new Map<unknown, string>();

  lab_result_list: LabResultSummary[] = [];

  /** A result keeps its row while drawn by its group id. */
  readonly trackLab = trackById<LabResultSummary>((lab) => lab.group_id);

  constructor(
    private readonly phrData: PHRDataService,
    private readonly navCtrl: NavController,
    zone: NgZone,
  ) {
    super(zone, 'lab-results', 'LAB_RESULTS');
  }

  ngOnInit(): void {
    this.fetchLabResults();
  }

  protected request(): Promise<LabResultSummary[]> {
    return this.phrData.getLabResults();
  }

  protected apply(rows: LabResultSummary[]): void {
    this.lab_result_list = rows;
  }

  /** The list's load (the spinner shows from the start until it lands); `callback` runs only after a success. */
  fetchLabResults(callback?: () => void): void {
    this.load(callback);
  }

  refreshLabResultsData(event?: RefreshEvent): void {
    void this.list.reload(event);
  }

  /** A result's date as its row shows it ("MMM dd, yyyy"; nothing for a missing one). */
  resultDate(value: unknown): string {
    let text = this.dateTexts.get(value);
    if (text === undefined) {
      text = recordDate(value);
      this.dateTexts.set(value, text);
    }
    return text;
  }

  viewDetails(lab_obj: LabResultSummary): void {
    void this.navCtrl.navigateForward(['/lab-results/lab-result-detail', { lab_str: JSON.stringify(lab_obj) }]);
  }
}
