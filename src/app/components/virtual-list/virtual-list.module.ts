import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../list-state/list-state.module';
import { VirtualListComponent, VirtualRowDirective } from './virtual-list.component';

/** The long-list pattern: import it in the modules of the screens that show such a list. */
@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule],
  declarations: [VirtualListComponent, VirtualRowDirective],
  exports: [VirtualListComponent, VirtualRowDirective],
})
export class VirtualListModule {}
