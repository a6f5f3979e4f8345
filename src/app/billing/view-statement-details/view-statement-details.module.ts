import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ViewStatementDetailsPageRoutingModule } from './view-statement-details-routing.module';
import { ViewStatementDetailsPage } from './view-statement-details.page';

@NgModule({
  imports: [CommonModule, IonicModule, ViewStatementDetailsPageRoutingModule],
  declarations: [ViewStatementDetailsPage],
})
export class ViewStatementDetailsPageModule {}
