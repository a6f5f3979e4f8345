/*
 * Bundles the message form with its attach menu for the modules that import it;
 * `ServerHtmlDirective` is standalone, so it stands among the imports, not the declarations.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ServerHtmlDirective } from '../server-html/server-html.directive';
import { AttachMenuComponent } from './attach-menu.component';
import { MessageFormComponent } from './message-form.component';

@NgModule({
  imports: [CommonModule, IonicModule, ServerHtmlDirective],
  declarations: [MessageFormComponent, AttachMenuComponent],
  exports: [MessageFormComponent, AttachMenuComponent],
})
export class MessageFormModule {}
