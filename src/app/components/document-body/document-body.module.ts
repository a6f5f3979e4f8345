import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { ListStateModule } from '../list-state/list-state.module';
import { PdfViewerModule } from '../pdf-viewer/pdf-viewer.module';
import { DocumentBodyComponent } from './document-body.component';

/** The preview body with the PDF viewer: import it only in the modules of screens that show documents. */
@NgModule({
  imports: [CommonModule, ListStateModule, PdfViewerModule],
  declarations: [DocumentBodyComponent],
  exports: [DocumentBodyComponent],
})
export class DocumentBodyModule {}
