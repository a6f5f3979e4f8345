import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DocumentShareFooterComponent } from './share-footer.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [DocumentShareFooterComponent],
  exports: [DocumentShareFooterComponent],
})
export class DocumentListModule {}
