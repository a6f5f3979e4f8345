import { Component } from '@angular/core';

@Component({
  selector: 'app-questionnaire-detail-view',
  templateUrl: './questionnaire-detail-view.page.html',
  styleUrls: ['./questionnaire-detail-view.page.scss'],
  standalone: false,
})
export class QuestionnaireDetailViewPage {}
