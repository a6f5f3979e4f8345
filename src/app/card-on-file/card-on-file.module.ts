/*
 * Bundles the card-on-file page with what its template may use: Angular's common and forms
 * directives, the Ionic components, and the shared card-entry, list-state and next-task modules.
 * The routing module comes in through the same import list, so loading this module also registers
 * the page's route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CardEntryModule } from '../components/card-entry/card-entry.module';
import { ListStateModule } from '../components/list-state/list-state.module';
import { NextTaskModule } from '../components/next-task/next-task.module';
import { CardOnFilePageRoutingModule } from './card-on-file-routing.module';
import { CardOnFilePage } from './card-on-file.page';

/**
 * The page is declared with `standalone: false`, so its template knows only the tags and
 * directives that this import list brings in. A new shared component in the template needs its
 * module added here. Nothing is exported, because the page is reached by its route and not by a
 * tag.
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ListStateModule, NextTaskModule, CardEntryModule, CardOnFilePageRoutingModule],
  declarations: [CardOnFilePage],
})
export class CardOnFilePageModule {}
