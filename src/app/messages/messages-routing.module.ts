/*
 * Routes the messages area: the list sits at the empty path, and the detail and document screens
 * are loaded as separate bundles on first navigation.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MessagesPage } from './messages.page';

/**
 * Message ids travel as matrix parameters of the navigation, so the paths hold no placeholders.
 */
const routes: Routes = [
  { path: '', component: MessagesPage },
  {
    path: 'message-detail',
    loadChildren: () => import('./message-detail/message-detail.module').then((m) => m.MessageDetailPageModule),
  },
  {
    path: 'view-message-document',
    loadChildren: () => import('./view-message-document/view-message-document.module').then((m) => m.ViewMessageDocumentPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MessagesPageRoutingModule {}
