/*
 * Assembles the `MorePage` screen: its route comes from the routing module, its shared elements
 * from the component modules.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../components/list-state/list-state.module';
import { LocalDateModule } from '../components/local-date/local-date.pipe';
import { NextTaskModule } from '../components/next-task/next-task.module';
import { TabHeaderModule } from '../components/tab-header/tab-header.module';
import { MorePageRoutingModule } from './more-routing.module';
import { MorePage } from './more.page';

/**
 * `MorePage` is not standalone, so it has to be declared here, and its template can use only what
 * these imports export.
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, MorePageRoutingModule, TabHeaderModule, ListStateModule, LocalDateModule, NextTaskModule],
  declarations: [MorePage],
})
export class MorePageModule {}
