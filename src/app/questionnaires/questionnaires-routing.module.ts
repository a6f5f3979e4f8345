/*
 * Maps the empty path to the questionnaires page and one child path to the detail module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { QuestionnairesPage } from './questionnaires.page';

const routes: Routes = [
  { path: '', component: QuestionnairesPage },
  {
    path: 'questionnaire-detail-view',
    // A dynamic import, so this module does not pull in the detail page statically.
    loadChildren: () => import('./questionnaire-detail-view/questionnaire-detail-view.module').then((m) => m.QuestionnaireDetailViewPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QuestionnairesPageRoutingModule {}
