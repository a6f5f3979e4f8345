/*
 * Bundles the statement details page with what its template draws on: Ionic components, the
 * list-state and local-date modules, and the child route that makes the page reachable by
 * navigation.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../../components/list-state/list-state.module';
import { LocalDateModule } from '../../components/local-date/local-date.pipe';
import { ViewStatementDetailsPageRoutingModule } from './view-statement-details-routing.module';
import { ViewStatementDetailsPage } from './view-statement-details.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, LocalDateModule, ViewStatementDetailsPageRoutingModule],
  declarations: [ViewStatementDetailsPage],
})
export class ViewStatementDetailsPageModule {}
