/*
 * Bundles the message detail page with the list state, date, form and next-task modules its
 * template can draw on; the routing module among the imports makes the page the bundle's entry
 * route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../../components/list-state/list-state.module';
import { NextTaskModule } from '../../components/next-task/next-task.module';
import { LocalDateModule } from '../../components/local-date/local-date.pipe';
import { MessageFormModule } from '../../components/message-form/message-form.module';
import { ServerHtmlDirective } from '../../components/server-html/server-html.directive';
import { MessageDetailPageRoutingModule } from './message-detail-routing.module';
import { MessageDetailPage } from './message-detail.page';

/**
 * The page is declared because it sets standalone to false, while ServerHtmlDirective is imported
 * directly, which only standalone directives allow.
 */
@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, LocalDateModule, MessageFormModule, NextTaskModule, MessageDetailPageRoutingModule, ServerHtmlDirective],
  declarations: [MessageDetailPage],
})
export class MessageDetailPageModule {}
