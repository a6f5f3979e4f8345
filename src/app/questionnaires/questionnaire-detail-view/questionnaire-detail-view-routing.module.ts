import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { QuestionnaireDetailViewPage } from './questionnaire-detail-view.page';

const routes: Routes = [{ path: '', component: QuestionnaireDetailViewPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QuestionnaireDetailViewPageRoutingModule {}
