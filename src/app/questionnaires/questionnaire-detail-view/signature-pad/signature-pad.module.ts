/*
 * Bundles the signature page with its child route and the Angular and Ionic modules its template
 * needs, as one importable unit.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { SignaturePadPageRoutingModule } from './signature-pad-routing.module';
import { SignaturePadPage } from './signature-pad.page';

@NgModule({
  imports: [CommonModule, IonicModule, SignaturePadPageRoutingModule],
  declarations: [SignaturePadPage],
})
export class SignaturePadPageModule {}
