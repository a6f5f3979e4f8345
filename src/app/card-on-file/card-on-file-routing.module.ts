import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CardOnFilePage } from './card-on-file.page';

const routes: Routes = [{ path: '', component: CardOnFilePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CardOnFilePageRoutingModule {}
