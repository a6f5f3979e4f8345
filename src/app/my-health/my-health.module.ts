/*
 * Assembles the `MyHealthPage` screen from its route and the shared header, list-state and
 * next-task modules.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../components/list-state/list-state.module';
import { NextTaskModule } from '../components/next-task/next-task.module';
import { TabHeaderModule } from '../components/tab-header/tab-header.module';
import { MyHealthPageRoutingModule } from './my-health-routing.module';
import { MyHealthPage } from './my-health.page';

/**
 * An element from another module must have that module listed here before the page's template can
 * use it.
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, MyHealthPageRoutingModule, TabHeaderModule, ListStateModule, NextTaskModule],
  declarations: [MyHealthPage],
})
export class MyHealthPageModule {}
