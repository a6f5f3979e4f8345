/*
 * Maps the empty path to the message detail page and re-exports RouterModule for the feature
 * module that imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MessageDetailPage } from './message-detail.page';

const routes: Routes = [{ path: '', component: MessageDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MessageDetailPageRoutingModule {}
