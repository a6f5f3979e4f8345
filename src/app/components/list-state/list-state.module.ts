import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateComponent } from './list-state.component';
import { ScrollTopComponent } from './scroll-top.component';

/** The states of a list (loading, error, empty) and its scroll-to-top button. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [ListStateComponent, ScrollTopComponent],
  exports: [ListStateComponent, ScrollTopComponent],
})
export class ListStateModule {}
