import { Component, ElementRef, NgZone, OnInit, QueryList, ViewChildren } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import type { QuestionnaireSummary } from '../core/data/questionnaires.types';
import { PHRDataService } from '../phrdata.service';
import { LABEL_CLASS, stateLabel, type StateLabel } from './questionnaire-labels';
import { completeRefresher, type RefreshEvent } from '../core/list/refresher';
import { SCROLL_TOP_DURATION_MS, SCROLL_TOP_THRESHOLD_PX, scrollOffset } from '../core/list/scroll-top';

export type Pane = 'current_tab' | 'past_tab';

/** The patient's current and past questionnaires, or only those of one appointment. */
@Component({
  selector: 'app-questionnaires',
  templateUrl: './questionnaires.page.html',
  styleUrls: ['./questionnaires.page.scss'],
  standalone: false,
})
export class QuestionnairesPage implements OnInit {
  readonly ERROR_TEXT = 'An error occurred. Please retry.';

  current_questionnaire_list: QuestionnaireSummary[] = [];
  past_questionnaire_list: QuestionnaireSummary[] = [];
  is_current_questionnaire_loading = false;
  is_past_questionnaire_loading = false;
  is_current_questionnaire_error = false;
  is_past_questionnaire_error = false;
  patient_question_map_id = '';
  is_filtered_questionnaire = false;
  is_current_questionnaire = true;
  selectedTab: Pane = 'current_tab';
  current_scroll_top_button = false;
  past_scroll_top_button = false;

  @ViewChildren('paneScroll', { read: ElementRef }) panes?: QueryList<ElementRef<HTMLIonContentElement>>;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const ids = params.get('PATIENT_QUES_MAP_ID');
    const type = params.get('questionnaireType');
    this.patient_question_map_id = ids ?? '';
    this.is_current_questionnaire = type === 'current_questionnaire';
    if (type !== null) this.selectedTab = type === 'current_questionnaire' ? 'current_tab' : 'past_tab';
    if (ids !== null) this.is_filtered_questionnaire = ids !== '';
    if (this.is_filtered_questionnaire) {
      if (this.is_current_questionnaire) this.is_current_questionnaire_loading = true;
      else this.is_past_questionnaire_loading = true;
    } else {
      this.is_current_questionnaire_loading = this.is_past_questionnaire_loading = true;
    }
  }

  ionViewDidEnter(): void {
    if (!this.is_filtered_questionnaire || this.is_current_questionnaire) void this.fetchCurrentQuestionnaire();
    if (!this.is_filtered_questionnaire || !this.is_current_questionnaire) void this.fetchPastQuestionnaire();
  }

  label(row: QuestionnaireSummary, pane: 'current' | 'past'): StateLabel {
    return stateLabel(row.IS_SUBMITTED, row.IS_FILLED, pane);
  }

  labelClass(state: StateLabel): string {
    return `line state-label ${LABEL_CLASS[state]}`;
  }

  providerLine(row: QuestionnaireSummary): string {
    const name = row.FULL_NAME;
    const facility = row.FACILITY_NAME ?? '';
    return name === '' || name === null || name === undefined ? facility : `${facility} | ${String(name)}`;
  }

  fetchCurrentQuestionnaire(callback?: () => void): Promise<void> {
    return this.fetchList('current', callback);
  }

  fetchPastQuestionnaire(callback?: () => void): Promise<void> {
    return this.fetchList('past', callback);
  }

  private async fetchList(kind: 'current' | 'past', callback?: () => void): Promise<void> {
    try {
      let rows = await this.phrData.getQuestionnaire(kind);
      if (this.is_filtered_questionnaire && this.is_current_questionnaire === (kind === 'current')) {
        const ids = this.patient_question_map_id.split(',');
        rows = rows.filter((row) => ids.includes(String(row.PATIENT_QUES_MAP_ID)));
      }
      if (kind === 'current') {
        this.current_questionnaire_list = rows;
        this.is_current_questionnaire_loading = false;
        this.is_current_questionnaire_error = false;
      } else {
        this.past_questionnaire_list = rows;
        this.is_past_questionnaire_loading = false;
        this.is_past_questionnaire_error = false;
      }
      callback?.();
    } catch (error) {
      console.warn(`questionnaires: ${kind === 'current' ? 'CURRENT_QUESTIONNAIRE' : 'PAST_QUESTIONNAIRE'} failed: ${(error as Error)?.message ?? 'no reply'}`);
      if (kind === 'current') {
        this.is_current_questionnaire_loading = false;
        this.is_current_questionnaire_error = true;
      } else {
        this.is_past_questionnaire_loading = false;
        this.is_past_questionnaire_error = true;
      }
    }
  }

  refreshCurrentQuestionnaireData(event?: RefreshEvent): void {
    this.refresh('current', event);
  }

  refreshPastQuestionnaireData(event?: RefreshEvent): void {
    this.refresh('past', event);
  }

  private refresh(kind: 'current' | 'past', event?: RefreshEvent): void {
    const complete = () => completeRefresher(event);
    if (!event) {
      if (kind === 'current') {
        this.is_current_questionnaire_error = false;
        this.is_current_questionnaire_loading = true;
      } else {
        this.is_past_questionnaire_error = false;
        this.is_past_questionnaire_loading = true;
      }
    }
    void (kind === 'current' ? this.fetchCurrentQuestionnaire(complete) : this.fetchPastQuestionnaire(complete));
  }

  viewQuestionnaireDetail(PATIENT_QUES_MAP_ID: unknown, NAME: unknown, TYPE: 'CURRENT' | 'PAST', MEMBER_ID: unknown): void {
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    void this.navCtrl.navigateForward([
      '/questionnaires/questionnaire-detail-view',
      { PATIENT_QUES_MAP_ID: text(PATIENT_QUES_MAP_ID), NAME: text(NAME), TYPE, MEMBER_ID: text(MEMBER_ID) },
    ]);
  }

  onScroll(event: Event, active_tab: Pane): void {
    const offset = scrollOffset(event);
    this.zone.run(() => {
      if (active_tab === 'current_tab') this.current_scroll_top_button = offset > SCROLL_TOP_THRESHOLD_PX;
      else this.past_scroll_top_button = offset > SCROLL_TOP_THRESHOLD_PX;
    });
  }

  scrollToTop(active_tab: Pane): void {
    const pane = this.panes?.find((area) => area.nativeElement.dataset['pane'] === active_tab)?.nativeElement;
    void pane?.scrollToTop(SCROLL_TOP_DURATION_MS).catch(() => undefined);
  }
}
