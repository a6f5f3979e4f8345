/*
 * Declares the visit list page and joins it to its route, with the common, Ionic, list-state and
 * virtual-list modules imported so that the page's template can use what they export.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../components/list-state/list-state.module';
import { VirtualListModule } from '../components/virtual-list/virtual-list.module';
import { VisitSummaryPageRoutingModule } from './visit-summary-routing.module';
import { VisitSummaryPage } from './visit-summary.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, VirtualListModule, VisitSummaryPageRoutingModule],
  declarations: [VisitSummaryPage],
})
export class VisitSummaryPageModule {}
