/*
 * Shows the form page at the empty child path and fetches the signature pad's module only when its
 * own path beneath it is first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { QuestionnaireDetailViewPage } from './questionnaire-detail-view.page';

const routes: Routes = [
  { path: '', component: QuestionnaireDetailViewPage },
  {
    path: 'signature-pad',
    loadChildren: () => import('./signature-pad/signature-pad.module').then((m) => m.SignaturePadPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QuestionnaireDetailViewPageRoutingModule {}
