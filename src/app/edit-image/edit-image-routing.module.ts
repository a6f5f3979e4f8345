/*
 * Maps the empty child path to EditImagePage, so the parent route decides where the page appears.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EditImagePage } from './edit-image.page';

const routes: Routes = [{ path: '', component: EditImagePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EditImagePageRoutingModule {}
