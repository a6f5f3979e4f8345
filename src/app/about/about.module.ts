/*
 * Declares AboutPage and imports the Angular, Ionic and shared modules open to its template, plus
 * the module that routes to it; loading this one class brings in both.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../components/list-state/list-state.module';
import { NextTaskModule } from '../components/next-task/next-task.module';
import { AboutPageRoutingModule } from './about-routing.module';
import { AboutPage } from './about.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListStateModule, NextTaskModule, AboutPageRoutingModule],
  declarations: [AboutPage],
})
export class AboutPageModule {}
