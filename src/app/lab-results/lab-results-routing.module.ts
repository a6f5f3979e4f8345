import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LabResultsPage } from './lab-results.page';

const routes: Routes = [{ path: '', component: LabResultsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LabResultsPageRoutingModule {}
