/*
 * Declares the lab results page and imports what its template needs: the list states, and the
 * virtual list that keeps a long list of results cheap to scroll.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../components/list-state/list-state.module';
import { VirtualListModule } from '../components/virtual-list/virtual-list.module';
import { LabResultsPageRoutingModule } from './lab-results-routing.module';
import { LabResultsPage } from './lab-results.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, VirtualListModule, LabResultsPageRoutingModule],
  declarations: [LabResultsPage],
})
export class LabResultsPageModule {}
