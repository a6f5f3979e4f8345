/*
 * Declares the messages list page and gathers what its template can use: the virtual list, list
 * states, date pipe and message form. Its routing module supplies the list route and the lazy
 * routes to the detail and document screens.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../components/list-state/list-state.module';
import { LocalDateModule } from '../components/local-date/local-date.pipe';
import { MessageFormModule } from '../components/message-form/message-form.module';
import { VirtualListModule } from '../components/virtual-list/virtual-list.module';
import { MessagesPageRoutingModule } from './messages-routing.module';
import { MessagesPage } from './messages.page';

@NgModule({
  imports: [CommonModule, IonicModule, VirtualListModule, ListStateModule, LocalDateModule, MessageFormModule, MessagesPageRoutingModule],
  declarations: [MessagesPage],
})
export class MessagesPageModule {}
