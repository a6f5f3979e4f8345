import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../list-state/list-state.module';
import { ServerHtmlDirective } from '../server-html/server-html.directive';
import { LocalDateModule } from '../local-date/local-date.pipe';
import { InfoDetailComponent } from './info-detail.component';
import { InfoListComponent } from './info-list.component';
import { InfoScreenComponent } from './info-screen.component';

/** The list and detail views of the practice's announcements and useful information. */
@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, LocalDateModule, ServerHtmlDirective],
  declarations: [InfoScreenComponent, InfoListComponent, InfoDetailComponent],
  exports: [InfoListComponent, InfoDetailComponent],
})
export class PracticeInfoModule {}
