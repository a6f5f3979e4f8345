/*
 * Lets the templates of an importing module use the `appTapTarget` attribute.
 */
import { NgModule } from '@angular/core';

import { TapTargetDirective } from './tap-target.directive';

@NgModule({
  declarations: [TapTargetDirective],
  exports: [TapTargetDirective],
})
export class TapTargetModule {}
