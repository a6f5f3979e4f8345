/*
 * Routes of the document area, with the library itself at the empty path. The other pages are
 * loaded through dynamic imports, so their code is fetched when first needed and not with the
 * library. DocumentsPage navigates to several of these paths by their full '/documents/...' form,
 * so renaming one means changing those calls too.
 */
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
  {
    path: 'document-share',
    loadChildren: () => import('./document-share/document-share.module').then((m) => m.DocumentSharePageModule),
  },
  {
    path: 'shared-documents',
    loadChildren: () => import('./shared-documents/shared-documents.module').then((m) => m.SharedDocumentsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DocumentsPageRoutingModule {}
