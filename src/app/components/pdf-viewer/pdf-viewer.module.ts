import { NgModule } from '@angular/core';
import { NgxExtendedPdfViewerModule } from 'ngx-extended-pdf-viewer';

import { PdfViewerComponent } from './pdf-viewer.component';

/**
 * The PDF viewer, `<app-pdf-viewer>`. Import it only in the module of a screen that shows a
 * PDF, so that the viewer and pdf.js load with that screen and never with the first bundle.
 */
@NgModule({
  imports: [NgxExtendedPdfViewerModule],
  declarations: [PdfViewerComponent],
  exports: [PdfViewerComponent],
})
export class PdfViewerModule {}
