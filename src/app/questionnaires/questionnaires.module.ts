/*
 * Declares the questionnaires page, which is not standalone, and imports what its template may
 * use: common directives, forms, Ionic components and two shared modules. The routing module
 * brings the page's routes.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../components/list-state/list-state.module';
import { NextTaskModule } from '../components/next-task/next-task.module';
import { QuestionnairesPageRoutingModule } from './questionnaires-routing.module';
import { QuestionnairesPage } from './questionnaires.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ListStateModule, NextTaskModule, QuestionnairesPageRoutingModule],
  declarations: [QuestionnairesPage],
})
export class QuestionnairesPageModule {}
