import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { QuestionnaireDetailViewPageRoutingModule } from './questionnaire-detail-view-routing.module';
import { QuestionnaireDetailViewPage } from './questionnaire-detail-view.page';

@NgModule({
  imports: [CommonModule, IonicModule, QuestionnaireDetailViewPageRoutingModule],
  declarations: [QuestionnaireDetailViewPage],
})
export class QuestionnaireDetailViewPageModule {}
