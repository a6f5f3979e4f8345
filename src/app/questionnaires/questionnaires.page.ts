import { Component, ElementRef, NgZone, OnDestroy, OnInit, QueryList, ViewChildren } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import type { QuestionnaireSummary } from '../core/data/questionnaires.types';
import { PHRDataService } from '../phrdata.service';
import { LABEL_CLASS, stateLabel, type StateLabel } from './questionnaire-labels';
import { ListLoad } from '../core/list/list-load';
import type { RefreshEvent } from '../core/list/refresher';
import { scrollAreaToTop, ScrollTopFlags } from '../core/list/scroll-top';
import { textOf } from '../core/data/text-of';

const SCREEN = 'questionnaires';

export type Pane = 'current_tab' | 'past_tab';

/** The patient's current and past questionnaires, or only those of one appointment. */
@Component({
  selector: 'app-questionnaires',
  templateUrl: './questionnaires.page.html',
  styleUrls: ['./questionnaires.page.scss'],
  standalone: false,
})
export class QuestionnairesPage implements OnInit, OnDestroy {
  readonly ERROR_TEXT = 'An error occurred. Please retry.';

  current_questionnaire_list: QuestionnaireSummary[] = [];
  past_questionnaire_list: QuestionnaireSummary[] = [];
  patient_question_map_id = '';
  is_filtered_questionnaire = false;
  is_current_questionnaire = true;
  selectedTab: Pane = 'current_tab';
  /** The panes shown so far: each is built when first shown, and kept. */
  readonly builtPanes = new Set<Pane>();
  /** The loads of the two lists; any load that lands, not only the retry, ends a list's error view. */
  readonly lists: Record<'current' | 'past', ListLoad<QuestionnaireSummary[]>>;
  readonly scrollTop: ScrollTopFlags<Pane>;

  @ViewChildren('paneScroll', { read: ElementRef }) panes?: QueryList<ElementRef<HTMLIonContentElement>>;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    zone: NgZone,
  ) {
    this.scrollTop = new ScrollTopFlags<Pane>(zone);
    this.lists = { current: this.listLoad('current', zone), past: this.listLoad('past', zone) };
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const ids = params.get('PATIENT_QUES_MAP_ID');
    const type = params.get('questionnaireType');
    this.patient_question_map_id = ids ?? '';
    this.is_current_questionnaire = type === 'current_questionnaire';
    if (type !== null) this.selectedTab = type === 'current_questionnaire' ? 'current_tab' : 'past_tab';
    this.builtPanes.add(this.selectedTab);
    if (ids !== null) this.is_filtered_questionnaire = ids !== '';
    // In filtered mode only the filtered list loads; the other shows its (empty) content until pulled.
    if (this.is_filtered_questionnaire) this.lists[this.is_current_questionnaire ? 'past' : 'current'].state = 'content';
  }

  ngOnDestroy(): void {
    this.lists.current.end();
    this.lists.past.end();
  }

  /** Each entry loads again; the rows shown stay until the reply replaces them. */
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

  /** A load of one list without the spinner; `callback` runs only after a success. */
  fetchCurrentQuestionnaire(callback?: () => void): Promise<void> {
    return this.lists.current.reload().then((landed) => void (landed && callback?.()));
  }

  fetchPastQuestionnaire(callback?: () => void): Promise<void> {
    return this.lists.past.reload().then((landed) => void (landed && callback?.()));
  }

  /** A pull (with its event) reloads under the refresher; without one it is the retry, under the spinner. */
  refreshCurrentQuestionnaireData(event?: RefreshEvent): void {
    this.refresh(this.lists.current, event);
  }

  refreshPastQuestionnaireData(event?: RefreshEvent): void {
    this.refresh(this.lists.past, event);
  }

  listOf(kind: 'current' | 'past'): ListLoad<QuestionnaireSummary[]> {
    return this.lists[kind];
  }

  private refresh(list: ListLoad<QuestionnaireSummary[]>, event?: RefreshEvent): void {
    void (event ? list.reload(event) : list.retry());
  }

  /** The load of one list; in filtered mode the filtered list keeps only the appointment's forms, in the reply's order. */
  private listLoad(kind: 'current' | 'past', zone: NgZone): ListLoad<QuestionnaireSummary[]> {
    return new ListLoad<QuestionnaireSummary[]>({
      screen: SCREEN,
      endpoint: kind === 'current' ? 'CURRENT_QUESTIONNAIRE' : 'PAST_QUESTIONNAIRE',
      zone,
      landingClearsError: true,
      read: () => this.phrData.getQuestionnaire(kind),
      take: (reply) => {
        let rows = reply;
        if (this.is_filtered_questionnaire && this.is_current_questionnaire === (kind === 'current')) {
          const ids = this.patient_question_map_id.split(',');
          rows = rows.filter((row) => ids.includes(String(row.PATIENT_QUES_MAP_ID)));
        }
        if (kind === 'current') this.current_questionnaire_list = rows;
        else this.past_questionnaire_list = rows;
      },
    });
  }

  viewQuestionnaireDetail(PATIENT_QUES_MAP_ID: unknown, NAME: unknown, TYPE: 'CURRENT' | 'PAST', MEMBER_ID: unknown): void {
    void this.navCtrl.navigateForward([
      '/questionnaires/questionnaire-detail-view',
      { PATIENT_QUES_MAP_ID: textOf(PATIENT_QUES_MAP_ID), NAME: textOf(NAME), TYPE, MEMBER_ID: textOf(MEMBER_ID) },
    ]);
  }

  scrollToTop(active_tab: Pane): void {
    scrollAreaToTop(this.panes?.find((area) => area.nativeElement.dataset['pane'] === active_tab)?.nativeElement);
  }
}
