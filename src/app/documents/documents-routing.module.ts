import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DocumentsPage } from './documents.page';

const routes: Routes = [
  { path: '', component: DocumentsPage },
  { path: 'add-document', loadChildren: () => import('./add-document/add-document.module').then((m) => m.AddDocumentPageModule) },
  {
    path: 'folder-documents',
    loadChildren: () => import('./folder-documents/folder-documents.module').then((m) => m.FolderDocumentsPageModule),
  },
  { path: 'image-viewer', loadChildren: () => import('./image-viewer/image-viewer.module').then((m) => m.ImageViewerPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DocumentsPageRoutingModule {}
