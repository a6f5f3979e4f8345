import { NgModule } from '@angular/core';

import { NextTaskDirective } from './next-task.directive';

/** Parts of a screen drawn a task or two after it (`*appNextTask`). */
@NgModule({
  declarations: [NextTaskDirective],
  exports: [NextTaskDirective],
})
export class NextTaskModule {}
