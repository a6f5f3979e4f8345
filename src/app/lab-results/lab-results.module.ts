import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LabResultsPageRoutingModule } from './lab-results-routing.module';
import { LabResultsPage } from './lab-results.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, LabResultsPageRoutingModule],
  declarations: [LabResultsPage],
})
export class LabResultsPageModule {}
