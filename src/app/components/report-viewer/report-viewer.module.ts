import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../list-state/list-state.module';
import { PdfViewerModule } from '../pdf-viewer/pdf-viewer.module';

/** What a report viewer screen's module imports: the PDF viewer and the screen's building blocks. */
@NgModule({
  exports: [CommonModule, IonicModule, ListStateModule, PdfViewerModule],
})
export class ReportViewerModule {}
