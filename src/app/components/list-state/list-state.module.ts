import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateComponent } from './list-state.component';
import { LoadedDirective } from './loaded.directive';
import { ScrollTopComponent } from './scroll-top.component';

/** The states of a list (loading, error, empty), the switch between them and the content, and its scroll-to-top button. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [ListStateComponent, ScrollTopComponent, LoadedDirective],
  exports: [ListStateComponent, ScrollTopComponent, LoadedDirective],
})
export class ListStateModule {}
