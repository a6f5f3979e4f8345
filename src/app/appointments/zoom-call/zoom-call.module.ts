/*
 * Declares the page and takes its route from the routing module, so loading this module suffices.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { ZoomCallPageRoutingModule } from './zoom-call-routing.module';
import { ZoomCallPage } from './zoom-call.page';

@NgModule({
  imports: [CommonModule, ZoomCallPageRoutingModule],
  declarations: [ZoomCallPage],
})
export class ZoomCallPageModule {}
