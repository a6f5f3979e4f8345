import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateComponent } from './list-state.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [ListStateComponent],
  exports: [ListStateComponent],
})
export class ListStateModule {}
