import { Component } from '@angular/core';

@Component({
  selector: 'app-questionnaires',
  templateUrl: './questionnaires.page.html',
  styleUrls: ['./questionnaires.page.scss'],
  standalone: false,
})
export class QuestionnairesPage {}
