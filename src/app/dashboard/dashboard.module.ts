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

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, DashboardPageRoutingModule, TabHeaderModule, ListStateModule, LocalDateModule, TapTargetModule],
  declarations: [DashboardPage],
})
export class DashboardPageModule {}
