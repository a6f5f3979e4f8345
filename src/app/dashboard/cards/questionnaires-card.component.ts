import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { QuestionnaireSummary } from '../../core/data/questionnaires.types';
import { openForms } from '../dashboard-rules';
import { DashboardCardView } from './card-view';
import { DashboardCard, routeText } from './dashboard-card';

/** Up to two forms shared by the practice that are neither filled nor submitted. */
export class QuestionnairesCard extends DashboardCard {
  current_questionnaire_list: QuestionnaireSummary[] = [];

  load(): void {
    this.run(
      this.ctx.data.getQuestionnaire('current'),
      'CURRENT_QUESTIONNAIRE',
      (forms) => (this.current_questionnaire_list = openForms(forms)),
    );
  }
}

/** "Shared Questionnaire": a row opens that form; "Show All" the questionnaire list. */
@Component({
  selector: 'app-questionnaires-card',
  templateUrl: './questionnaires-card.component.html',
  // The Dashboard's cards share its stylesheet; the host adds no box of its own.
  styleUrls: ['../dashboard.page.scss'],
  host: { style: 'display: contents' },
  standalone: false,
})
export class QuestionnairesCardComponent extends DashboardCardView {
  @Input({ required: true }) card!: QuestionnairesCard;
  /** "Show All": the module's list. */
  @Output() readonly showAll = new EventEmitter<void>();



  viewQuestionnaireDetail(PATIENT_QUES_MAP_ID: unknown, NAME: unknown, TYPE: string, MEMBER_ID: unknown): void {
    this.phrData.setLastActiveModule('questionnaire');
    void this.navCtrl.navigateForward([
      '/questionnaires/questionnaire-detail-view',
      { PATIENT_QUES_MAP_ID: routeText(PATIENT_QUES_MAP_ID), NAME: routeText(NAME), TYPE, MEMBER_ID: routeText(MEMBER_ID) },
    ]);
  }
}
