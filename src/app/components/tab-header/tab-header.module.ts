/*
 * Bundles the tab pages' header and quick-action button, so a page's module gets both from one
 * import; `IonicModule` supplies the `ion-` elements their templates use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { QuickActionButtonComponent } from './quick-action-button.component';
import { TabHeaderComponent } from './tab-header.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [TabHeaderComponent, QuickActionButtonComponent],
  exports: [TabHeaderComponent, QuickActionButtonComponent],
})
export class TabHeaderModule {}
