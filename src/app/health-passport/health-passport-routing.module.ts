import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HealthPassportPage } from './health-passport.page';

const routes: Routes = [{ path: '', component: HealthPassportPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HealthPassportPageRoutingModule {}
