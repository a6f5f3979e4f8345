/*
 * Packages the document row for the modules of list screens.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { LocalDateModule } from '../local-date/local-date.pipe';
import { DocumentRowComponent } from './document-row.component';

/**
 * LocalDateModule brings the `localDate` pipe used in the row's date line.
 */
@NgModule({
  imports: [CommonModule, IonicModule, LocalDateModule],
  declarations: [DocumentRowComponent],
  exports: [DocumentRowComponent],
})
export class DocumentRowModule {}
