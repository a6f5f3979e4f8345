/*
 * Gathers the Dashboard page, its six cards and its route into one feature module. The cards are
 * declared beside the page, so its template can use their selectors, and page and cards alike draw
 * on the same imported modules for their own templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ListStateModule } from '../components/list-state/list-state.module';
import { LocalDateModule } from '../components/local-date/local-date.pipe';
import { TabHeaderModule } from '../components/tab-header/tab-header.module';
import { TapTargetModule } from '../components/tap-target/tap-target.module';
import { DashboardPageRoutingModule } from './dashboard-routing.module';
import { DashboardPage } from './dashboard.page';
import { AppointmentsCardComponent } from './cards/appointments-card.component';
import { BillingCardComponent } from './cards/billing-card.component';
import { InboxCardComponent } from './cards/inbox-card.component';
import { MedicationsCardComponent } from './cards/medications-card.component';
import { QuestionnairesCardComponent } from './cards/questionnaires-card.component';
import { VitalsCardComponent } from './cards/vitals-card.component';

/**
 * The page and its cards are not standalone, so a new card has to be declared here before a
 * template can use it. Nothing is exported, as the page is reached by its route.
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, DashboardPageRoutingModule, TabHeaderModule, ListStateModule, LocalDateModule, TapTargetModule],
  declarations: [
    DashboardPage,
    VitalsCardComponent,
    AppointmentsCardComponent,
    InboxCardComponent,
    BillingCardComponent,
    QuestionnairesCardComponent,
    MedicationsCardComponent,
  ],
})
export class DashboardPageModule {}
